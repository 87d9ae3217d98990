/*
 * Exercises the sheet and the option list built on it by rendering them with fixed safe-area
 * insets, then pressing rows, scrim and back key. The helpers render with default props that a
 * test can override, wait for the reduced-motion answer, and hand back the onClose mock to count.
 * The motion rules are first checked as a plain function, then through the animation props they
 * lead to. The option tests share one log of events, emptied before each test, which proves order
 * as well as count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Text as RNText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptics } from '@/core/feedback/haptics';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { OptionSheet, type OptionSheetOption } from '../OptionSheet';
import { Sheet, sheetMotion, SHEET_Z_INDEX } from '../Sheet';

/**
 * The BackHandler used here carries two extra test hooks that its public type lacks, hence the
 * cast: one presses the key, the other counts registered listeners.
 */
type BackHandlerMock = { __pressBack: () => boolean; __listenerCount: () => number };
const backKey = BackHandler as unknown as BackHandlerMock;
const pressBack = () => {
  // The result is carried out through a variable because act does not hand back what its callback
  // returns. True means some listener consumed the press.
  let consumed = false;
  act(() => {
    consumed = backKey.__pressBack();
  });
  return consumed;
};

const insets = (bottom: number) => ({ top: 0, left: 0, right: 0, bottom });

// The reduced-motion answer arrives after the first draw.
const settle = () => act(async () => {});

/**
 * The caller's props are spread last, so they win over the defaults. A test that passes its own
 * onClose must watch that one, since the returned mock would then never be called.
 */
async function renderSheet(props: Partial<Parameters<typeof Sheet>[0]> = {}, bottomInset = 0) {
  const onClose = jest.fn();
  const view = renderUi(
    <SafeAreaInsetsContext.Provider value={insets(bottomInset)}>
      <Sheet visible onClose={onClose} dismissLabel="Close" {...props}>
        <RNText>Panel content</RNText>
      </Sheet>
    </SafeAreaInsetsContext.Provider>,
  );
  await settle();
  return { ...view, onClose };
}

afterEach(() => jest.restoreAllMocks());

describe('sheetMotion', () => {
  // Reduced motion wins over inputs: both rows with it on expect null for scrim and panel. With it
  // off, inputs still only the panel.
  it.each([
    [false, false, { enterMs: 150, exitMs: 120 }, { damping: 19, stiffness: 220, exitMs: 180 }],
    [false, true, { enterMs: 150, exitMs: 120 }, null],
    [true, false, null, null],
    [true, true, null, null],
  ])('reduced motion %p, inputs %p', (reduced, hasInputs, scrim, panel) => {
    expect(sheetMotion(reduced, hasInputs)).toEqual({ scrim, panel });
  });
});

describe('Sheet', () => {
  it('draws nothing and holds no back-key listener while hidden; shows its content when visible', async () => {
    // Counts are compared with this baseline, so listeners registered elsewhere do not affect the
    // result.
    const before = backKey.__listenerCount();
    const { rerender, onClose } = await renderSheet({ visible: false });
    expect(screen.queryByText('Panel content')).toBeNull();
    expect(backKey.__listenerCount()).toBe(before);

    // The tree keeps its shape, so the same Sheet instance goes from hidden to visible. This also
    // shows that its hooks run before the early null return, as a changing hook order would throw.
    rerender(
      <SafeAreaInsetsContext.Provider value={insets(0)}>
        <Sheet visible onClose={onClose} dismissLabel="Close">
          <RNText>Panel content</RNText>
        </Sheet>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText('Panel content')).toBeTruthy();
    expect(backKey.__listenerCount()).toBe(before + 1);
    expect(flatStyle(screen.getByTestId('sheet-overlay')).zIndex).toBe(SHEET_Z_INDEX);
  });

  it('the back key closes the sheet once and goes no further', async () => {
    const { onClose } = await renderSheet();
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect((BackHandler as unknown as { exitApp: jest.Mock }).exitApp).not.toHaveBeenCalled();
  });

  it('with closeOnBack false the back key passes to what lies beneath', async () => {
    const beneath = jest.fn(() => true);
    // Registered before the sheet, so it is the older listener and is reached only if the sheet
    // adds none of its own.
    const sub = BackHandler.addEventListener('hardwareBackPress', beneath);
    const { onClose } = await renderSheet({ closeOnBack: false });
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(beneath).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('an open sheet takes the key before a screen that registered its own listener earlier', async () => {
    const screenListener = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', screenListener);
    const { onClose, unmount } = await renderSheet();
    // Both listeners would consume the key, so only the newest-first order decides. The sheet
    // registered last and wins.
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenListener).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, and the next press falls through to the older screen
    // listener.
    unmount();
    pressBack();
    expect(screenListener).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('a scrim tap closes; a tap on the panel does nothing', async () => {
    const { onClose } = await renderSheet();
    // A simulated press looks for a handler on the element and then its ancestors. The scrim is a
    // sibling of the panel, not an ancestor, so its onPress is not found.
    fireEvent.press(screen.getByText('Panel content'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet-scrim').props.accessibilityLabel).toBe('Close');
    expect(flatStyle(screen.getByTestId('sheet-scrim')).backgroundColor).toBe(lightTheme.overlayScrim);
  });

  it('with closeOnScrim off the scrim only dims: a tap on it calls nothing, the back key still closes', async () => {
    // In this mode the scrim is a plain View instead of a Pressable, so it has neither a press
    // handler nor a label, though the test ID and colour stay the same.
    const { onClose } = await renderSheet({ closeOnScrim: false });
    const scrim = screen.getByTestId('sheet-scrim');
    fireEvent.press(scrim);
    expect(onClose).not.toHaveBeenCalled();
    expect(scrim.props.accessibilityLabel).toBeUndefined();
    expect(flatStyle(scrim).backgroundColor).toBe(lightTheme.overlayScrim);
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The panel adds a fixed 8 to the inset: 0 + 8 = 8 and 24 + 8 = 32.
  it.each([
    [0, 8],
    [24, 32],
  ])('bottom inset %p gives a bottom padding of %p', async (bottom, padding) => {
    await renderSheet({}, bottom);
    expect(flatStyle(screen.getByTestId('sheet-panel')).paddingBottom).toBe(padding);
  });

  it('caps the panel at 70 % by default or at the caller’s height, and hides the handle on request', async () => {
    const { unmount } = await renderSheet();
    expect(flatStyle(screen.getByTestId('sheet-panel'))).toMatchObject({ maxHeight: '70%', borderTopLeftRadius: 28, overflow: 'hidden' });
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();
    // The first sheet must go before the second is rendered, so that the queries below see only
    // the new panel.
    unmount();
    await renderSheet({ maxHeight: '88%', showHandle: false });
    expect(flatStyle(screen.getByTestId('sheet-panel')).maxHeight).toBe('88%');
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });

  it('a new onClose replaces the listener instead of adding one', async () => {
    const before = backKey.__listenerCount();
    const { rerender } = await renderSheet();
    const next = jest.fn();
    // The new function changes the effect's dependencies, so the old listener is removed before
    // the new one is added. The count stays at one above the baseline, and the press reaches the
    // current callback.
    rerender(
      <SafeAreaInsetsContext.Provider value={insets(0)}>
        <Sheet visible onClose={next}>
          <RNText>Panel content</RNText>
        </Sheet>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(backKey.__listenerCount()).toBe(before + 1);
    pressBack();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['full motion', false, {}, true, true],
    ['a sheet with inputs', false, { hasInputs: true }, true, false],
    ['reduced motion', true, {}, false, false],
  ])('%s: the scrim fades and the panel slides as the motion rules say', async (_name, reduced, props, fades, slides) => {
    // Set before rendering, so the answer that arrives while the sheet settles is the mocked one.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await renderSheet(props);
    const scrimLayer = screen.getByTestId('sheet-scrim-layer');
    // The sheet passes undefined for entering and exiting where sheetMotion gives null, so a
    // defined prop stands for a moving part.
    expect(scrimLayer.props.entering !== undefined).toBe(fades);
    expect(scrimLayer.props.exiting !== undefined).toBe(fades);
    expect(screen.getByTestId('sheet-panel').props.entering !== undefined).toBe(slides);
    expect(screen.getByTestId('sheet-panel').props.exiting !== undefined).toBe(slides);
  });
});

describe('OptionSheet', () => {
  // One array is shared by the haptic stub, the option actions and onClose. It is emptied in place
  // because those callbacks all push to this same array.
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
    jest.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
  });

  // The two rows differ on purpose: the first has an icon and no description, the second a
  // description, the destructive flag and no icon, so one render covers both sides of each branch.
  const options = (): OptionSheetOption[] => [
    { key: 'camera', label: 'Take photo', icon: <RNText>icon</RNText>, onPress: () => order.push('camera') },
    { key: 'delete', label: 'Delete file', description: 'Cannot be undone', destructive: true, onPress: () => order.push('delete') },
  ];

  async function renderOptions(props: Partial<Parameters<typeof OptionSheet>[0]> = {}) {
    // The mock only logs, and visible stays true, so the rows remain on screen after a choice and
    // can be pressed again.
    const onClose = jest.fn(() => void order.push('close'));
    renderUi(
      <SafeAreaInsetsContext.Provider value={insets(0)}>
        <OptionSheet visible options={options()} cancelLabel="Cancel" onClose={onClose} title="Attach" {...props} />
      </SafeAreaInsetsContext.Provider>,
    );
    await settle();
    return onClose;
  }

  it('keeps an icon’s room in the rows without one, so every label starts at one edge; none where no row has an icon', async () => {
    await renderOptions();
    expect(screen.getByTestId('option-icon-camera')).toBeTruthy();
    // The spacer is aria-hidden, and this option makes the query look at hidden elements too.
    expect(screen.getByTestId('option-icon-space-delete', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();
    await renderOptions({ options: [{ key: 'a', label: 'A', onPress: () => {} }, { key: 'b', label: 'B', onPress: () => {} }] });
    // Hidden elements are included here as well; without that, null would not prove the spacer is
    // absent.
    expect(screen.queryByTestId('option-icon-space-a', { includeHiddenElements: true })).toBeNull();
  });

  it('a row plays the selection haptic, asks to close, then runs its action, each once', async () => {
    await renderOptions();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // Closing comes before the action, so a picker or navigation started by the action does not
    // wait behind a sheet nobody has asked to close.
    expect(order).toEqual(['haptic', 'close', 'camera']);
  });

  it('a row whose action returns a promise holds every row until it settles; a plain action holds nothing', async () => {
    // The promise's resolver is kept here so the test decides when the write ends. Each call of
    // write replaces it.
    let finish = () => {};
    const write = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const plain = jest.fn();
    await renderOptions({ options: [{ key: 'share', label: 'Share', onPress: write }, { key: 'open', label: 'Open', onPress: plain }] });
    // All rows go through one guarded choose function, so the pending first press drops both the
    // repeat and the press on the other row, giving counts of 1 and 0.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect([write.mock.calls.length, plain.mock.calls.length]).toEqual([1, 0]);
    // The async act lets the promise settle and its follow-up work run, so the guard is free again
    // before the next press.
    await act(async () => finish());
    // Two plain presses in a row both run, since no promise holds the guard. Share then runs a
    // second time, which brings both counts to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect([write.mock.calls.length, plain.mock.calls.length]).toEqual([2, 2]);
  });

  // The presses are wrapped in functions because the table is built before any sheet is on screen.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
    ['the back key', () => void pressBack()],
  ])('%s only closes, with no haptic', async (_name, act_) => {
    const onClose = await renderOptions();
    act_();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['close']);
  });

  it('draws the heading only with a title, a destructive label in dangerText, and an icon circle only where given', async () => {
    // An explicit undefined overrides the helper's default title through the spread. The subtitle
    // is drawn inside the title's block, so it disappears too.
    await renderOptions({ title: undefined, subtitle: 'ignored without a title' });
    expect(screen.queryByText('Attach')).toBeNull();
    expect(screen.queryByText('ignored without a title')).toBeNull();
    expect(flatStyle(screen.getByText('Delete file')).color).toBe(lightTheme.dangerText);
    expect(flatStyle(screen.getByText('Take photo')).color).toBe(lightTheme.foreground);
    expect(screen.getByTestId('option-icon-camera')).toBeTruthy();
    // The row without an icon gets a spacer under a different test ID, so this ID must not exist
    // for it.
    expect(screen.queryByTestId('option-icon-delete')).toBeNull();
    expect(screen.getByText('Cannot be undone').props.numberOfLines).toBe(1);
  });

  // The browser build's aria form of the same state is checked by the browser tests.
  it('tells screen readers which row is the current choice', async () => {
    // Leaving out the second argument gives undefined, which differs from false: false produces a
    // state of not selected, undefined produces no state.
    const choice = (key: string, selected?: boolean): OptionSheetOption => ({ key, label: key, selected, onPress: () => {} });
    await renderOptions({ options: [choice('English', true), choice('Français', false), choice('Plain')] });
    const row = (name: string) => screen.getByRole('button', { name });
    expect(row('English')).toBeSelected();
    expect(row('Français')).not.toBeSelected();
    // An action menu has no current choice: no state at all.
    expect(row('Plain').props.accessibilityState?.selected).toBeUndefined();
  });

  it('shows the title and subtitle when given', async () => {
    await renderOptions({ subtitle: 'Choose a source' });
    expect(screen.getByText('Attach')).toBeTruthy();
    // Finding the text also proves the subtitle is drawn, as getByText throws when nothing
    // matches.
    expect(flatStyle(screen.getByText('Choose a source')).color).toBe(lightTheme.mutedForeground);
  });
});
