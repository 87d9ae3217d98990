/**
 * @jest-environment ./ui/testing/otherZoneEnvironment.js
 */
// The process runs in New York time: every result must still name Algiers' days and hours.
import {
  formatCurrencyDZD,
  formatDate,
  formatDateTime,
  formatNextOpen,
  formatRelative,
  formatTime,
  greetingForHour,
  greetingWithName,
  localized,
} from '../formatters';

const NOW = new Date('2025-03-10T10:00:00Z'); // 11:00 in Algiers, 06:00 in New York
/**
 * Gives ISO text rather than a Date, because the formatters take only text as a time.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();
const ahead = (seconds: number) => ago(-seconds);

// The clock stands still at NOW for each test; a test that needs another moment moves it with
// setSystemTime, and the next one starts from NOW again.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  // Also undoes a spy whose test failed before reaching its own restore.
  jest.restoreAllMocks();
});

it('runs in New York time', () => {
  // Guards the whole file: 300 minutes is UTC-5, New York's winter offset. Were the environment
  // not applied on a machine set to Algiers time, a formatter that forgot its time zone would
  // still pass.
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(300);
});

describe('formatDate, formatTime, formatDateTime', () => {
  const lateUtc = '2025-03-01T23:30:00Z'; // 00:30 on 2 March in Algiers

  it('name the Algiers day and hour of an instant', () => {
    // New York is at 18:30 on 1 March at this instant, so reading the process's zone would give
    // Mar 1.
    expect(formatDate(lateUtc, 'en')).toBe('Mar 2, 2025');
    expect(formatTime(lateUtc, 'fr')).toBe('00:30');
    // The loose middle leaves the joint between date and time to the locale data, and \s also
    // accepts the no-break space some versions put before AM.
    expect(formatDateTime(lateUtc, 'en')).toMatch(/^Mar 2, 2025.*12:30\sAM$/);
  });

  // Only a time text is a time: a number or an object from a wrong answer is none, never "Invalid Date".
  it.each([undefined, null, '', 'not a time', 1772352000000, {}, ['2025-03-01T23:30:00Z']])('give "" for %p', (input) => {
    // The number, null and the one-element array would all make a valid Date if handed to its
    // constructor, so the type has to be checked before parsing.
    expect(formatDate(input, 'en')).toBe('');
    expect(formatTime(input, 'en')).toBe('');
    expect(formatDateTime(input, 'en')).toBe('');
    expect(formatRelative(input, 'en')).toBe('');
    expect(formatNextOpen(input, 'en')).toBe('');
  });
});

describe('formatRelative', () => {
  // The unit follows the unrounded distance: 3,599 s is under an hour and stays in minutes, though
  // it rounds to 60. Halves round towards the later time, so -2.5 minutes becomes -2 and 2.5
  // becomes 3.
  it.each([
    ['30 s ago', ago(30), '30 seconds ago'],
    ['now', ago(0), 'now'],
    ['a day ago', ago(86_400), 'yesterday'],
    ['3,599 s ago counts as 60 minutes', ago(3_599), '60 minutes ago'],
    ['86,399 s ago counts as 24 hours', ago(86_399), '24 hours ago'],
    ['150 s ago rounds down to 2 minutes', ago(150), '2 minutes ago'],
    ['150 s ahead rounds up to 3 minutes', ahead(150), 'in 3 minutes'],
    ['90 minutes ahead rounds up to 2 hours', ahead(5_400), 'in 2 hours'],
    ['6 days ahead', ahead(6 * 86_400), 'in 6 days'],
  ])('%s', (_name, time, expected) => {
    expect(formatRelative(time, 'en')).toBe(expected);
  });

  it('gives the medium date from a week on', () => {
    expect(formatRelative(ahead(8 * 86_400), 'en')).toBe('Mar 18, 2025');
    // 604,800 s is exactly seven days, the first distance written as a date.
    expect(formatRelative(ago(604_800), 'en')).toBe('Mar 3, 2025');
  });

  it('uses the locale wording', () => {
    expect(formatRelative(ago(86_400), 'fr')).toBe('hier');
  });

  // Around Algiers midnight (the process keeps New York time): a day counts calendar days.
  const SAT_LATE = '2026-12-26T22:00:00Z'; // Saturday 26 December, 23:00 in Algiers
  const SUN_EARLY = '2026-12-26T23:30:00Z'; // Sunday 27 December, 00:30 in Algiers
  // Below 24 hours the count is in hours even across midnight; from there on it is the difference
  // between Algiers dates. Saturday 23:00 to Monday 09:15 is 34.25 hours, about 1.4 days, yet the
  // dates 26 and 28 give 2. Friday 00:30 is 46.5 hours back, nearly two days, yet only one date
  // earlier.
  it.each([
    ['Monday 09:15, 34 h after Saturday 23:00, is two days on', SAT_LATE, '2026-12-28T08:15:00Z', 'in 2 days', 'après-demain', 'بعد الغد'],
    ['Sunday 23:30, 24.5 h after Saturday 23:00, is tomorrow', SAT_LATE, '2026-12-27T22:30:00Z', 'tomorrow', 'demain', 'غدًا'],
    ['Sunday 00:30 is still counted in hours', SAT_LATE, '2026-12-26T23:30:00Z', 'in 2 hours', 'dans 2 heures', 'خلال ساعتين'],
    ['Friday 00:30, 46.5 h before Saturday 23:00, is yesterday', SAT_LATE, '2026-12-24T23:30:00Z', 'yesterday', 'hier', 'أمس'],
    ['Friday 23:00, 25.5 h before Sunday 00:30, is two days back', SUN_EARLY, '2026-12-25T22:00:00Z', '2 days ago', 'avant-hier', 'أول أمس'],
    ['Saturday 08:00, 16.5 h before Sunday 00:30, is counted in hours', SUN_EARLY, '2026-12-26T07:00:00Z', '16 hours ago', 'il y a 16 heures', 'قبل 16 ساعة'],
    ['six days and 23 h ahead is seven calendar days on', SAT_LATE, '2027-01-02T21:00:00Z', 'in 7 days', 'dans 7 jours', 'خلال 7 أيام'],
  ])('%s', (_name, now, time, en, fr, ar) => {
    jest.setSystemTime(new Date(now));
    expect([formatRelative(time, 'en'), formatRelative(time, 'fr'), formatRelative(time, 'ar')]).toEqual([en, fr, ar]);
  });

  it('still switches to the date a full week on, whatever the calendar says', () => {
    jest.setSystemTime(new Date(SAT_LATE));
    // Exactly 168 hours on, one hour later than the "in 7 days" row above and on the same Algiers
    // date: elapsed time decides the switch.
    const weekOn = '2027-01-02T22:00:00Z';
    expect(formatRelative(weekOn, 'en')).toBe('Jan 2, 2027');
    expect(['fr', 'ar'].map((l) => formatRelative(weekOn, l))).toEqual(['fr', 'ar'].map((l) => formatDate(weekOn, l)));
  });

  it('falls back to the plain date without relative-time formatting', () => {
    // The cast makes the member optional, which lets TypeScript accept the delete.
    const intl = Intl as { RelativeTimeFormat?: unknown };
    const original = intl.RelativeTimeFormat;
    delete intl.RelativeTimeFormat;
    try {
      expect(formatRelative(ago(30), 'en')).toBe('Mar 10, 2025');
    } finally {
      // Put back by hand, since restoring mocks knows nothing of a deleted property; without it
      // later tests would run on the fallback.
      intl.RelativeTimeFormat = original;
    }
  });

  it.each([undefined, '', 'garbage'])('gives "" for %p', (input) => {
    expect(formatRelative(input, 'en')).toBe('');
  });
});

describe('formatNextOpen', () => {
  it('gives only the time for later today in Algiers, though New York is already on the next day', () => {
    jest.setSystemTime(new Date('2025-03-10T04:30:00Z')); // 05:30 Algiers on the 10th, 23:30 New York on the 9th
    expect(formatNextOpen('2025-03-10T20:00:00Z', 'en')).toBe('9:00 PM');
  });

  it('gives weekday, day, month and time for another day', () => {
    // The non-digit before the 9 rules out "09:05".
    expect(formatNextOpen('2025-03-11T08:05:00Z', 'en')).toMatch(/^Tue, Mar 11.*[^0-9]9:05\sAM$/);
  });

  it.each([undefined, '', 'nope'])('gives "" for %p', (input) => {
    expect(formatNextOpen(input, 'en')).toBe('');
  });
});

describe('greetingWithName', () => {
  // A missing name leaves the greeting with its comma and space, never the word "null"; Arabic
  // takes its own comma.
  it.each([
    ['Good morning', 'Karim Haddad', 'en', 'Good morning, Karim Haddad'],
    ['Bonsoir', 'Karim', 'fr', 'Bonsoir, Karim'],
    ['صباح الخير', 'كريم', 'ar', 'صباح الخير، كريم'],
    ['صباح الخير', null, 'ar', 'صباح الخير، '],
    ['Good evening', undefined, 'en', 'Good evening, '],
  ])('%p to %p in %s reads %p', (greeting, name, language, line) => {
    expect(greetingWithName(greeting, name, language)).toBe(line);
  });
});

describe('greetingForHour', () => {
  // Each pair of rows sits one second either side of a change at 12:00, 18:00 or midnight in
  // Algiers. At 11:00Z it is only 07:00 in New York, so the process's own hour would give
  // "morning".
  it.each([
    ['2025-03-10T10:59:59Z', 'morning'], // 11:59:59 Algiers
    ['2025-03-10T11:00:00Z', 'afternoon'], // 12:00
    ['2025-03-10T16:59:59Z', 'afternoon'], // 17:59:59
    ['2025-03-10T17:00:00Z', 'evening'], // 18:00
    ['2025-03-10T22:59:59Z', 'evening'], // 23:59:59
    ['2025-03-10T23:00:00Z', 'morning'], // 00:00 on the 11th
  ])('%s in Algiers is %s', (iso, expected) => {
    expect(greetingForHour(new Date(iso))).toBe(expected);
  });

  it('reads the clock by default', () => {
    expect(greetingForHour()).toBe('morning');
  });
});

describe('formatCurrencyDZD', () => {
  // Numeric text is refused, not converted. Zero, below, is a real amount and gets no dash.
  it.each([NaN, undefined, null, Infinity, '1500', {}])('gives the dash for %p', (amount) => {
    expect(formatCurrencyDZD(amount, 'en')).toBe('—');
  });

  it('rounds to whole dinars in the locale format', () => {
    expect(formatCurrencyDZD(1500.6, 'en')).toMatch(/^DZD\s1,501$/);
    expect(formatCurrencyDZD(0, 'en')).toMatch(/^DZD\s0$/);
    expect(formatCurrencyDZD(2500, 'fr')).toMatch(/^2\s500\sDZD$/);
  });

  it('falls back to the grouped number and " DZD" when the currency format fails', () => {
    // Only the first construction throws; later ones reach the real NumberFormat, so the fallback
    // can still group the digits.
    const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementationOnce(() => {
      throw new RangeError('no currency data');
    });
    expect(formatCurrencyDZD(1500.6, 'en')).toBe('1,501 DZD');
    spy.mockRestore();
  });
});

describe('localized', () => {
  const enFr = { en: 'Cardiology', fr: 'Cardiologie' };
  // The order tried is the asked language, then English, French and Arabic. An empty English text
  // counts as present and is returned, so it does not fall through to French.
  it.each([
    [enFr, 'ar', 'Cardiology'],
    [enFr, 'de', 'Cardiology'],
    [enFr, 'fr', 'Cardiologie'],
    [{ ar: 'طب القلب' }, 'fr', 'طب القلب'],
    [{ fr: 'Cardiologie', ar: 'طب القلب' }, 'en', 'Cardiologie'],
    [{ en: '', fr: 'Cardiologie' }, 'en', ''],
    [undefined, 'en', ''],
    [null, 'ar', ''],
    [{}, 'ar', ''],
    // A member that is no text counts as absent; a record that is no object gives "".
    [{ en: { text: 'x' }, fr: 'Cardiologie' }, 'en', 'Cardiologie'],
    [{ fr: 5 }, 'fr', ''],
    ['Cardiology', 'en', ''],
  ])('%j in %s gives %p', (record, language, expected) => {
    // The cast lets malformed records past the type check, as data from outside could be.
    expect(localized(record as never, language)).toBe(expected);
  });
});
