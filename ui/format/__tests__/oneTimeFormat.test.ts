// One way to write a time: every screen writes dates and times through these formatters (the lint
// rule qorvel/dates-through-formatters), and every longer format holds the time of day exactly as
// `formatTime` writes it alone.

import { formatDate, formatDateTime, formatDayAndTime, formatNextOpen, formatTime, formatWhen } from '../formatters';

// Every hour of a day at a few minutes, far from now so that the next-open format names its day.
const INSTANTS = Array.from({ length: 24 }, (_, hour) => [5, 30, 59].map((minute) => new Date(Date.UTC(2030, 0, 15, hour, minute)).toISOString())).flat();
const LANGUAGES = ['en', 'fr', 'ar'] as const;

const LONGER: [string, (time: string, language: string) => string][] = [
  ['formatDateTime', formatDateTime],
  ['formatDayAndTime', formatDayAndTime],
  ['formatNextOpen', formatNextOpen],
  ['formatWhen', formatWhen],
];

describe.each(LANGUAGES)('in %s', (language) => {
  it.each(LONGER)('%s holds the time of day as formatTime writes it, for every hour', (_name, format) => {
    for (const time of INSTANTS) {
      const alone = formatTime(time, language);
      const longer = format(time, language);
      expect(alone).not.toBe('');
      expect(longer).toContain(alone);
      // No other spelling of the same time around it (a leading zero before it).
      expect(longer).not.toMatch(new RegExp(`[0-9٠-٩]${alone.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    }
  });

  it('a date more than a week away is said once', () => {
    for (const time of INSTANTS) {
      expect(formatWhen(time, language)).toBe(formatDateTime(time, language));
      expect(formatWhen(time, language).split(formatDate(time, language))).toHaveLength(2);
    }
  });
});

describe('a time of the coming hours', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2030-01-15T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it.each(LANGUAGES)('in %s keeps its relative part, and has no leading zero in English', (language) => {
    const soon = '2030-01-15T08:30:00Z';
    expect(formatWhen(soon, language)).toMatch(/ · ./);
    if (language === 'en') expect(formatTime(soon, language)).toMatch(/^9:30\sAM$/);
  });
});
