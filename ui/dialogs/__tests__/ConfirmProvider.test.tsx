/*
 * Drives the confirmation provider from outside React: a small component under it captures the
 * confirm function, and the tests call that function and then press what appears on screen.
 * Answers are collected in arrays in the order their promises settle, which shows both who was
 * answered and how often. The provider has to be rendered before anything is asked, and promise
 * callbacks need a settle before their answers can be read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptics } from '@/core/feedback/haptics';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { brandPalette } from '@/ui/theme/tokens';

import { ConfirmProvider, useConfirm, type Confirm, type ConfirmOptions } from '../ConfirmProvider';

/**
 * The cast reaches the __pressBack member the tests use to press the back key, which BackHandler's
 * own type does not declare.
 */
const backKey = BackHandler as unknown as { __pressBack: () => boolean };
/**
 * An empty async act lets resolved promises run their callbacks and React apply the updates that
 * follow.
 */
const settle = () => act(async () => {});

// What the screen under the provider holds, captured after each draw.
const held: { confirm?: Confirm; rerender?: () => void; seen: Set<Confirm> } = { seen: new Set() };
/**
 * Looks the function up at call time, so it uses the one captured after the latest draw; before
 * renderProvider has run there may be none.
 */
const confirm: Confirm = (options) => held.confirm!(options);
const rerenderAsker = () => held.rerender!();

/**
 * The effect has no dependency list, so it captures again after every draw. The set ignores
 * repeats: its size is the number of different confirm functions handed out.
 */
function Asker() {
  const own = useConfirm();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    held.confirm = own;
    held.rerender = rerender;
    held.seen.add(own);
  });
  return null;
}

async function renderProvider(language: 'en' | 'fr' | 'ar' = 'en') {
  renderUi(
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
      <ConfirmProvider>
        <Asker />
      </ConfirmProvider>
    </SafeAreaInsetsContext.Provider>,
    { language },
  );
  await settle();
}

/** Asks and records the answer once it settles. */
function ask(options: ConfirmOptions, answers: (string | boolean)[]) {
  // Stays undefined while the question is open, which lets a caller of the returned function tell
  // "not answered" from false.
  let result: boolean | undefined;
  void act(() => {
    void confirm(options).then((value) => {
      result = value;
      answers.push(`${options.title}:${value}`);
    });
  });
  return () => result;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // The holder outlives each test, so the set is emptied to count only the functions of the coming
  // one.
  held.seen.clear();
  jest.spyOn(haptics, 'warning').mockImplementation(() => {});
  jest.spyOn(haptics, 'impactLight').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ConfirmProvider', () => {
  it('shows two questions asked in one turn one after the other, in the same open sheet', async () => {
    await renderProvider();
    const answers: (string | boolean)[] = [];
    // Both questions are asked before React draws again, so the second can only learn of the first
    // from the provider's ref, not from its state.
    await act(async () => {
      void confirm({ title: 'First?' }).then((v) => void answers.push(`First?:${v}`));
      void confirm({ title: 'Second?' }).then((v) => void answers.push(`Second?:${v}`));
    });
    expect(screen.getByText('First?')).toBeTruthy();
    expect(screen.queryByText('Second?')).toBeNull();
    // Kept to compare by identity after the first answer: a sheet that was unmounted and mounted
    // again would give another node.
    const panel = screen.getByTestId('sheet-panel');

    fireEvent.press(button('Confirm'));
    await settle();
    expect(answers).toEqual(['First?:true']);
    expect(screen.getByText('Second?')).toBeTruthy();
    // The content switched in place: the panel was not closed and opened again.
    expect(screen.getByTestId('sheet-panel')).toBe(panel);

    fireEvent.press(button('Cancel'));
    await settle();
    expect(answers).toEqual(['First?:true', 'Second?:false']);
    expect(screen.queryByTestId('sheet-overlay')).toBeNull();
  });

  it('two quick taps on confirm answer only the question that was shown', async () => {
    await renderProvider();
    const answers: (string | boolean)[] = [];
    await act(async () => {
      void confirm({ title: 'Delete file?', confirmLabel: 'Yes' }).then((v) => void answers.push(`Delete file?:${v}`));
      void confirm({ title: 'Sign out?', confirmLabel: 'Yes' }).then((v) => void answers.push(`Sign out?:${v}`));
    });
    // Both questions use the label "Yes", so a stray second tap would look valid for either.
    // Inside one act nothing is redrawn between the taps, and both carry "Delete file?". The first
    // makes "Sign out?" current; the second no longer matches the current question and is dropped.
    const yes = button('Yes');
    // Both taps land before the next question is drawn.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await settle();
    expect(answers).toEqual(['Delete file?:true']);
    expect(screen.getByText('Sign out?')).toBeTruthy();
  });

  it('a tap and the back key in the same moment answer once', async () => {
    await renderProvider();
    const answers: (string | boolean)[] = [];
    await act(async () => {
      void confirm({ title: 'One?' }).then((v) => void answers.push(`One?:${v}`));
      void confirm({ title: 'Two?' }).then((v) => void answers.push(`Two?:${v}`));
    });
    // The back key closes the sheet with false, but by then "Two?" is current while the handler
    // still belongs to "One?", so the false reaches neither question.
    act(() => {
      fireEvent.press(button('Confirm'));
      backKey.__pressBack();
    });
    await settle();
    expect(answers).toEqual(['One?:true']);
    expect(screen.getByText('Two?')).toBeTruthy();
  });

  it('the back key answers false and the screen beneath does not go back', async () => {
    const beneath = jest.fn(() => true);
    // Registered before the sheet opens. Back handlers run newest first and stop at the first that
    // returns true, so this one stays uncalled only if the sheet handles the key.
    const sub = BackHandler.addEventListener('hardwareBackPress', beneath);
    await renderProvider();
    const answers: (string | boolean)[] = [];
    ask({ title: 'Leave?' }, answers);
    await settle();
    act(() => void backKey.__pressBack());
    await settle();
    expect(answers).toEqual(['Leave?:false']);
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.queryByText('Leave?')).toBeNull();
    sub.remove();
  });

  it('the scrim answers false; a tap inside the sheet outside the buttons does nothing', async () => {
    await renderProvider();
    const answers: (string | boolean)[] = [];
    ask({ title: 'Remove photo?', message: 'It cannot be restored.' }, answers);
    await settle();
    // A fired press climbs from the text to the nearest ancestor that handles it, so this also
    // proves that no wrapper around the message gives an answer.
    fireEvent.press(screen.getByText('It cannot be restored.'));
    await settle();
    expect(answers).toEqual([]);
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await settle();
    expect(answers).toEqual(['Remove photo?:false']);
  });

  it('a destructive question waiting behind a plain one buzzes when it is shown, not when it is asked', async () => {
    await renderProvider();
    const answers: (string | boolean)[] = [];
    await act(async () => {
      void confirm({ title: 'Plain?' }).then((v) => void answers.push(`Plain?:${v}`));
      void confirm({ title: 'Delete?', tone: 'destructive', confirmLabel: 'Delete' }).then((v) => void answers.push(`Delete?:${v}`));
    });
    // The destructive question is already waiting here, yet only the question on screen sets off
    // the buzz.
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(flatStyle(button('Confirm')).backgroundColor).toBe(brandPalette.primary);
    fireEvent.press(button('Confirm'));
    await settle();
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(flatStyle(button('Delete')).backgroundColor).toBe(brandPalette.danger);
  });

  // The scrim is checked as well because tapping it refuses, so a screen reader should hear the
  // same word as on the cancel button.
  it.each([
    ['en', 'Confirm', 'Cancel'],
    ['fr', 'Confirmer', 'Annuler'],
    ['ar', 'تأكيد', 'إلغاء'],
  ] as const)('without labels a question in %s shows %p and %p, the scrim carrying the cancel text', async (language, yes, no) => {
    await renderProvider(language);
    ask({ title: 'Continue?' }, []);
    await settle();
    expect(button(yes)).toBeTruthy();
    expect(button(no)).toBeTruthy();
    expect(screen.getByTestId('sheet-scrim').props.accessibilityLabel).toBe(no);
  });

  // The whole list of texts is compared in order, so an empty message that still drew a blank line
  // would show up as a fourth entry.
  it.each([
    ['an empty message', '', ['Continue?', 'Confirm', 'Cancel']],
    ['a message', 'Your draft stays saved.', ['Continue?', 'Your draft stays saved.', 'Confirm', 'Cancel']],
  ])('%s: the sheet draws exactly its texts', async (_name, message, texts) => {
    await renderProvider();
    ask({ title: 'Continue?', message }, []);
    await settle();
    const drawn = within(screen.getByTestId('sheet-panel'))
      .getAllByText(/.*/)
      .map((node) => node.props.children);
    expect(drawn).toEqual(texts);
  });

  it('keeps one confirm function for its whole life, and leaves an unanswered question waiting', async () => {
    // Fake timers let ten minutes (600,000 ms) pass at once, proving that no timeout answers for
    // the user. The finally block brings real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      await renderProvider();
      const result = ask({ title: 'Still there?' }, []);
      act(() => rerenderAsker());
      act(() => jest.advanceTimersByTime(10 * 60 * 1000));
      await settle();
      expect(result()).toBeUndefined();
      expect(screen.getByText('Still there?')).toBeTruthy();
      // Showing the question redrew the provider and the asker was redrawn by force, yet a single
      // function was seen, so callers may list confirm as an effect dependency.
      expect(held.seen.size).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useConfirm', () => {
  it('outside a provider throws', () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Asker />)).toThrow('useConfirm must be used within ConfirmProvider');
  });
});
