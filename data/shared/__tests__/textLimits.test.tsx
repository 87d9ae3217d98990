// Every limit of the one table, on a real field in each language: what is typed up to the limit
// is kept whole, the field shows what is used and left, and a text past the limit is cut there
// (never inside a character) with a message, so nothing is refused silently.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { resources } from '@/i18n/catalogs/all';
import { Input } from '@/ui/components/Input';
import { withinLimit } from '@/ui/components/textLimit';
import { renderUi } from '@/ui/testing/renderUi';

import { ROUTE_TEXT_LIMITS, TEXT_LIMITS } from '../textLimits';

const LANGUAGES = ['en', 'fr', 'ar'] as const;
const limitTexts = (language: (typeof LANGUAGES)[number]) => (resources[language].common as { limits: Record<string, string> }).limits;
const fill = (template: string, values: Record<string, number>) => template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

// What people paste: an Arabic address, a hyphenated French name, a text of emoji pairs.
const WRITING = ['حي 20 أوت 1955، عمارة ب، الطابق الثالث، باب الزوار، الجزائر العاصمة — ', 'Nour-El-Houda Benabderrahmane-Zerrouki ', '🩺💊'];
const textOf = (length: number, sample: string) => sample.repeat(Math.ceil(length / sample.length) + 1).slice(0, length);

const ROWS = (Object.entries(TEXT_LIMITS) as [string, number][]).flatMap(([name, max]) => LANGUAGES.map((language) => [name, max, language] as const));

describe.each(ROWS)('the %s limit (%d) in %s', (_name, max, language) => {
  const texts = limitTexts(language);

  it('keeps a text at the limit whole, and says none is left', async () => {
    const seen: string[] = [];
    await renderUi(<Input testID="field" label="Field" maxLength={max} value={textOf(max, WRITING[0]!)} onChangeText={(text) => seen.push(text)} />, { language });
    fireEvent.changeText(screen.getByTestId('field'), textOf(max, WRITING[0]!));
    expect(seen.map((text) => text.length)).toEqual([max]);
    expect(screen.getByText(fill(texts.counter!, { used: max, max }))).toBeTruthy();
    expect(screen.getByLabelText(fill(texts.left!, { left: 0, max }))).toBeTruthy();
    expect(screen.queryByText(fill(texts.cut!, { max }))).toBeNull();
  });

  it.each(WRITING)('cuts a longer paste at the limit and says so: %s', async (sample) => {
    const seen: string[] = [];
    const pasted = textOf(max + 37, sample);
    const view = await renderUi(<Input testID="field" label="Field" maxLength={max} value="" onChangeText={(text) => seen.push(text)} />, { language });
    fireEvent.changeText(screen.getByTestId('field'), pasted);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.length).toBeLessThanOrEqual(max);
    expect(max - seen[0]!.length).toBeLessThanOrEqual(1);
    expect(pasted.startsWith(seen[0]!)).toBe(true);
    expect(seen[0]).not.toMatch(/[\uD800-\uDBFF]$/);
    view.rerender(<Input testID="field" label="Field" maxLength={max} value={seen[0]} onChangeText={(text) => seen.push(text)} />);
    expect(screen.getByText(fill(texts.cut!, { max }))).toBeTruthy();
    // The next change that fits takes the message back.
    fireEvent.changeText(screen.getByTestId('field'), 'ok');
    expect(screen.queryByText(fill(texts.cut!, { max }))).toBeNull();
  });
});

describe('cutting at a limit', () => {
  it('keeps every text within the limit as its own start, and never splits a character', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(fc.constant('a'), fc.constant('ب'), fc.constant('🩺'), fc.constant(' ')), maxLength: 60 }), fc.nat(40), (text, max) => {
        const kept = withinLimit(text, max);
        expect(text.startsWith(kept)).toBe(true);
        expect(kept.length).toBeLessThanOrEqual(max);
        expect(kept.length).toBeGreaterThanOrEqual(Math.min(text.length, max) - 1);
        expect(kept).not.toMatch(/[\uD800-\uDBFF]$/);
      }),
    );
  });
});

describe('the backends and the forms read one table', () => {
  const named = new Set<number>(Object.values(TEXT_LIMITS));
  // The checklist's item keys and outcome are words of the app's own, not texts a person writes.
  const OWN_WORDS = new Set(['key', 'identity_outcome']);

  it.each(Object.entries(ROUTE_TEXT_LIMITS).flatMap(([route, fields]) => Object.entries(fields).map(([field, max]) => [route, field, max] as const)))(
    '%s %s takes a limit of the table',
    (_route, field, max) => {
      expect(OWN_WORDS.has(field) || named.has(max)).toBe(true);
    },
  );
});
