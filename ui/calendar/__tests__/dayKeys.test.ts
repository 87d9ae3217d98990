/**
 * @jest-environment ./ui/testing/otherZoneEnvironment.js
 */
// The process runs in New York time: day keys must still be Algiers days.
import {
  BOOKING_HORIZON_DAYS,
  addDaysKey,
  addMonthsKey,
  buildMonthGrid,
  buildPeriod,
  dayKeyOf,
  dayLabel,
  dayNum,
  horizonKey,
  keyFromYMD,
  monthLabel,
  monthStartKey,
  parseKey,
  periodLabel,
  todayKey,
  weekdayOfKey,
} from '../dayKeys';

// One test fakes the clock; without this the later tests would run at its frozen time.
afterEach(() => jest.useRealTimers());

it('runs in New York time', () => {
  // 300 minutes behind UTC is New York's winter offset. This guards the whole file: if the
  // environment did not apply, the other tests would no longer show independence from the device's
  // zone.
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(300);
});

describe('dayKeyOf and todayKey', () => {
  it('name the Algiers day of an instant late on 31 December UTC', () => {
    // Algiers is one hour ahead of UTC, so 23:30 is already 00:30 on January 1 there, while New
    // York is still at 18:30 on December 31.
    expect(dayKeyOf('2024-12-31T23:30:00Z')).toBe('2025-01-01');
    jest.useFakeTimers({ now: new Date('2024-12-31T23:30:00Z') });
    expect(todayKey()).toBe('2025-01-01');
    expect(horizonKey()).toBe(addDaysKey('2025-01-01', BOOKING_HORIZON_DAYS));
    // January 31 is 30 days after January 1, and the other 15 lead to February 15.
    expect(horizonKey()).toBe('2025-02-15');
  });

  // The Algiers day changes at 23:00 UTC, so the first two rows sit one second apart on either
  // side of it. The third carries its own offset and is 23:30 UTC on May 31.
  it.each([
    ['2025-06-01T22:59:59Z', '2025-06-01'],
    ['2025-06-01T23:00:00Z', '2025-06-02'],
    ['2025-06-01T00:30:00+01:00', '2025-06-01'],
  ])('%s is %s', (iso, key) => {
    expect(dayKeyOf(iso)).toBe(key);
  });

  it('gives "" for a text that is not a time', () => {
    expect(dayKeyOf('soon')).toBe('');
  });
});

describe('arithmetic', () => {
  // Steps are whole 24-hour days counted from noon UTC, so a change of clocks can neither skip nor
  // repeat a date.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-30', 1, '2025-03-31'], // the week Europe and America change their clocks
    ['2025-11-02', 1, '2025-11-03'],
    ['2025-01-01', 365, '2026-01-01'],
  ])('addDaysKey(%s, %i) is %s', (key, n, expected) => {
    expect(addDaysKey(key, n)).toBe(expected);
  });

  // The day is dropped before the month moves, so January 31 plus one gives February 1 and does
  // not spill into March. Minus 13 from March 2025 crosses two year ends and reaches February
  // 2024.
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-01-15', -1, '2024-12-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-31', -13, '2024-02-01'],
    ['2025-05-20', 0, '2025-05-01'],
  ])('addMonthsKey(%s, %i) is %s', (key, n, expected) => {
    expect(addMonthsKey(key, n)).toBe(expected);
  });

  it('builds, parses and reads keys', () => {
    expect(keyFromYMD(2025, 3, 7)).toBe('2025-03-07');
    expect(parseKey('2025-03-07')).toEqual({ y: 2025, m: 3, d: 7 });
    expect(dayNum('2025-03-07')).toBe('7');
    expect(monthStartKey('2025-03-07')).toBe('2025-03-01');
    expect(weekdayOfKey('2025-06-01')).toBe(0);
    expect(weekdayOfKey('2025-06-07')).toBe(6);
  });
});

describe('buildPeriod', () => {
  // March 1, 2025 is a Saturday, so its grid goes back six days to February 23. February 2026
  // would fit in four rows and still gets 42 days.
  it.each([
    ['2025-06-01', '2025-06-01', '2025-07-12'],
    ['2025-06-30', '2025-06-01', '2025-07-12'],
    ['2026-02-14', '2026-02-01', '2026-03-14'], // February 2026 starts on a Sunday
    ['2025-03-15', '2025-02-23', '2025-04-05'],
  ])('month of %s runs from %s to %s in 42 days', (anchor, from, to) => {
    const period = buildPeriod('month', anchor);
    expect(period).toMatchObject({ from, to, monthAnchor: monthStartKey(anchor) });
    expect(period.days).toHaveLength(42);
    expect(period.days[0]).toBe(from);
    expect(period.days[41]).toBe(to);
    // A day repeated at a clock change would leave the length at 42 but make the set smaller.
    expect(new Set(period.days).size).toBe(42);
    expect(buildMonthGrid(anchor)).toEqual(period);
  });

  // A Sunday anchor starts its own week. In a week period monthAnchor is simply the first day, so
  // it can be a date such as 2024-12-29.
  it.each([
    ['2025-06-04', '2025-06-01', '2025-06-07'],
    ['2025-06-01', '2025-06-01', '2025-06-07'],
    ['2025-01-02', '2024-12-29', '2025-01-04'],
  ])('week of %s runs from Sunday %s to %s', (anchor, from, to) => {
    const period = buildPeriod('week', anchor);
    expect(period).toMatchObject({ from, to, monthAnchor: from });
    expect(period.days).toHaveLength(7);
  });
});

describe('labels', () => {
  // Midnight UTC on June 1 is still May 31 in New York, so labels made in the process's own zone
  // could name the wrong day.
  it('name exactly the day of the key', () => {
    expect(monthLabel('2025-06-15', 'en')).toBe('June 2025');
    expect(dayLabel('2025-06-01', 'en')).toBe('Sunday, June 1');
    expect(dayLabel('2025-06-01', 'fr')).toBe('dimanche 1 juin');
    expect(periodLabel('month', buildPeriod('month', '2025-06-15'), 'en')).toBe('June 2025');
    expect(periodLabel('week', buildPeriod('week', '2025-06-04'), 'en')).toBe('Jun 1 – Jun 7');
  });
});
