// One way to write a time: every screen writes dates and times through these formatters, and
// every longer format holds the time of day exactly as `formatTime` writes it alone.
import { APP_ROOT, appSources } from '@/jest/appSources';
import { readFileSync } from 'fs';
import { relative } from 'path';

import { formatDate, formatDateTime, formatDayAndTime, formatNextOpen, formatTime, formatWhen } from '../formatters';

const ROOT = APP_ROOT;

/** Where a date is formatted outside the formatters, and why it may be: none of them writes a time of day on screen. */
const OWN_DATE_FORMATS: Record<string, string> = {
  'ui/calendar/dayKeys.ts': 'calendar days named from their day key, no time of day',
  'doctor/availability/dayRanges.ts': 'the HH:MM key that merges schedule blocks; screens write the instants',
  'ui/components/DateField.tsx': 'a date the person picked, no time of day',
  'account/settings/LegalSection.tsx': "the date of an acceptance in the phone's own zone",
};

const FORMATTING = /Intl\.DateTimeFormat|\.toLocale(Date|Time)?String\(|\btimeStyle\b|\bhour:/;

describe('dates and times on screen', () => {
  const files = appSources().map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));

  it('are searched through the whole app', () => expect(files.length).toBeGreaterThan(200));

  it.each(files.filter((f) => !f.path.startsWith('ui/format/')).map((f) => [f.path, f.text]))('%s formats them only through the formatters', (path, text) => {
    if (OWN_DATE_FORMATS[path]) {
      expect(text).not.toMatch(path === 'doctor/availability/dayRanges.ts' ? /\btimeStyle\b/ : /\bhour:|\btimeStyle\b/);
      return;
    }
    expect(text).not.toMatch(FORMATTING);
  });
});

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
