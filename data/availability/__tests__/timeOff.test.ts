import { timeOffRequestBody } from '../timeOff';

describe('timeOffRequestBody', () => {
  it('covers a single day from its local midnight to 23:59:59 at +01:00', () => {
    expect(timeOffRequestBody('2026-03-10', '2026-03-10', '  Conference  ')).toEqual({
      starts_at: '2026-03-09T23:00:00.000Z',
      ends_at: '2026-03-10T22:59:59.000Z',
      reason: 'Conference',
    });
  });

  it.each([
    ['across a month end', '2026-01-31', '2026-02-01', '2026-01-30T23:00:00.000Z', '2026-02-01T22:59:59.000Z'],
    ['across a year end', '2026-01-01', '2026-12-31', '2025-12-31T23:00:00.000Z', '2026-12-31T22:59:59.000Z'],
    // The service's offset is fixed: no daylight-saving shift in summer.
    ['in summer', '2026-07-15', '2026-07-16', '2026-07-14T23:00:00.000Z', '2026-07-16T22:59:59.000Z'],
    ['on a leap day', '2028-02-29', '2028-02-29', '2028-02-28T23:00:00.000Z', '2028-02-29T22:59:59.000Z'],
  ])('%s', (_label, first, last, startsAt, endsAt) => {
    expect(timeOffRequestBody(first, last, 'Leave')).toMatchObject({ starts_at: startsAt, ends_at: endsAt });
  });

  it.each(['2026-02-30', '2026-3-10', '10/03/2026', ''])('refuses %p instead of sending a shifted day', (bad) => {
    expect(() => timeOffRequestBody(bad, '2026-03-10', 'Leave')).toThrow(RangeError);
  });
});
