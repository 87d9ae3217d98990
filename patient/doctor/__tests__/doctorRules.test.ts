/*
 * Checks how a doctor's record turns into display text and calendar days, with most cases feeding
 * missing, blank or wrongly typed members. The functions under test take their inputs as
 * arguments, including the language and the current time, so no setup or shared state is needed.
 */
import { bookableDays, displayName, doctorBio, specialtyLine } from '../doctorRules';

describe('the biography shown', () => {
  it.each([
    ['the UI language first', { fr: 'Bonjour', en: 'Hello' }, 'fr', 'Bonjour'],
    ['a present but empty text ends the search', { fr: '', en: 'Hello' }, 'fr', null],
    ['blank after trimming counts as none', { fr: '   ' }, 'fr', null],
    ['Arabic UI without Arabic falls to English', { en: 'Hello', fr: 'Bonjour' }, 'ar', 'Hello'],
    ['then French, then Arabic', { ar: 'مرحبا', en: null, fr: null }, 'en', 'مرحبا'],
    ['no map at all', null, 'en', null],
    ['a map that is not an object', 'text', 'en', null],
  ])('%s', (_name, bio, language, expected) => {
    // The cast lets the table pass values the type forbids, such as a plain string, to exercise
    // the runtime guards.
    expect(doctorBio(bio as never, language)).toBe(expected);
  });
});

describe('the specialty line and the name', () => {
  const names = new Map([
    ['sp-gp', 'General medicine'],
    ['sp-cardio', 'Cardiology'],
  ]);

  // Names follow the order of the ids, not of the map. A bare 'sp-gp' reads "—" although the id is
  // known, because it is not in an array.
  it.each([
    [['sp-cardio', 'sp-gp'], 'Cardiology · General medicine'],
    [['sp-unknown', 'sp-gp'], 'General medicine'],
    [['sp-unknown'], '—'],
    [[], '—'],
    [null, '—'],
    ['sp-gp', '—'],
  ])('%p reads %p', (ids, line) => {
    expect(specialtyLine(ids, names, 'en')).toBe(line);
  });

  it('an absent or blank name reads "—"', () => {
    expect(displayName(undefined)).toBe('—');
    expect(displayName('  ')).toBe('—');
    expect(displayName('Dr. A')).toBe('Dr. A');
  });
});

describe('bookable days', () => {
  const NOW = Date.parse('2026-03-15T10:00:00.000Z');
  // The defaults describe a bookable block, so each override below spoils one condition at a time.
  const open = (starts_at: string, over: object = {}) => ({ id: starts_at, starts_at, is_open: true, kind: 'session', consultation_types: ['video'], ...over });

  it('files each bookable block under its day in Algiers and skips the others', () => {
    const days = bookableDays(
      [
        open('2026-03-16T23:30:00.000Z'), // 00:30 on the 17th in Algiers
        open('2026-03-18T09:00:00.000Z'),
        open('2026-03-18T10:00:00.000Z'),
        open('2026-03-19T09:00:00.000Z', { is_open: false }),
        open('2026-03-20T09:00:00.000Z', { kind: 'break' }),
        open('2026-03-21T09:00:00.000Z', { consultation_types: ['chat'] }),
        open('2026-03-15T09:00:00.000Z'),
        open('soon'),
      ],
      NOW,
    );
    // The two blocks on the 18th collapse into one day. The block of the 15th started an hour
    // before NOW, and "soon" is no date.
    expect([...days]).toEqual(['2026-03-17', '2026-03-18']);
  });

  it('an answer that is not a list gives no day', () => {
    // A response envelope is not unwrapped: the list itself must be passed.
    expect(bookableDays({ data: [] }, NOW).size).toBe(0);
  });
});
