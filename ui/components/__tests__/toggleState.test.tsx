// Texts for the one who reads them: a chosen chip or day says it is chosen to every screen
// reader, and no two controls of the in-call chat share a name.
import { fireEvent, screen } from '@testing-library/react-native';
import { APP_ROOT, appSources } from '@/jest/appSources';
import { readFileSync } from 'fs';
import { relative } from 'path';

import { renderUi } from '@/ui/testing/renderUi';

import { FilterChip } from '../FilterChip';
import { radioState } from '../toggleState';

const ROOT = APP_ROOT;

/** The opening tags of every element of a source, each up to its closing ">". */
function tags(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/<[A-Z][A-Za-z.]*\b/g)) {
    let depth = 0;
    for (let i = match.index; i < text.length; i++) {
      const c = text[i];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (depth === 0 && c === '>') {
        found.push(text.slice(match.index, i + 1));
        break;
      }
    }
  }
  return found;
}

describe('every button of the app that can be chosen', () => {
  const buttons = appSources(/\.tsx$/).flatMap((path) =>
    tags(readFileSync(path, 'utf8'))
      .filter((tag) => /accessibilityRole="button"/.test(tag) && /accessibilityState=\{\{[^}]*\bselected\b|toggleState\(/.test(tag))
      .map((tag) => [relative(ROOT, path), tag] as const),
  );

  it('is found', () => expect(buttons.length).toBeGreaterThanOrEqual(6));

  it.each(buttons)('%s says it is chosen to the browser\'s screen reader too', (_path, tag) => {
    expect(tag).toMatch(/\{\.\.\.toggleState\(/);
  });
});

describe('every option of a radio group of the app', () => {
  const radios = appSources(/\.tsx$/).flatMap((path) =>
    tags(readFileSync(path, 'utf8'))
      .filter((tag) => /(accessibilityRole|role)="radio"/.test(tag))
      .map((tag) => [relative(ROOT, path), tag] as const),
  );

  it('is found', () => expect(radios.length).toBeGreaterThanOrEqual(10));

  // One helper gives the phone's state and the browser's aria form from one value, so no option
  // can say it is chosen to one screen reader and not to the other, or keep a state of its own.
  it.each(radios)('%s takes its checked state from the one helper', (_path, tag) => {
    expect(tag).toMatch(/\{\.\.\.radioState\(/);
    expect(tag).not.toMatch(/\baria-checked=|accessibilityState=/);
  });
});

describe('a radio option', () => {
  it.each([true, false])('checked %p: the same for the phone and the browser', (checked) => {
    expect(radioState(checked)).toEqual({ accessibilityState: { checked, selected: checked }, 'aria-checked': checked });
  });

  it('carries other states beside it', () => {
    expect(radioState(false, { disabled: true }).accessibilityState).toEqual({ disabled: true, checked: false, selected: false });
  });
});

describe('a filter chip', () => {
  it.each([true, false])('selected %p: selected for the phone, pressed for the browser', async (selected) => {
    await renderUi(<FilterChip label="Cardiology" selected={selected} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Cardiology' });
    expect(chip.props.accessibilityState).toMatchObject({ selected });
    expect(chip.props['aria-pressed']).toBe(selected);
  });
});

it('a chip press still reaches its owner', async () => {
  const onPress = jest.fn();
  await renderUi(<FilterChip label="Français" selected={false} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Français' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
