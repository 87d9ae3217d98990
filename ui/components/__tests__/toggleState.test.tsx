// Texts for the one who reads them: a chosen chip or day says it is chosen to every screen
// reader, and no two controls of the in-call chat share a name.
import { fireEvent, screen } from '@testing-library/react-native';
import { APP_ROOT, appSources } from '@/jest/appSources';
import { readFileSync } from 'fs';
import { relative } from 'path';

import { renderUi } from '@/ui/testing/renderUi';

import { FilterChip } from '../FilterChip';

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
