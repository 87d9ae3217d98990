/*
 * Pins down when an availability block counts as bookable for video: it must be open, of kind
 * session, offer video and start after the given moment. One valid block serves as the baseline
 * and is accepted as it stands. Each refusal row then changes a single field, so a failing row
 * points to one rule.
 */
import type { AvailabilityBlock } from '@/data/doctors/types';

import { isBookableVideoBlock } from '../bookingRules';

const NOW = Date.parse('2026-03-09T10:00:00.000Z');
const block: AvailabilityBlock = {
  id: 'blk-1',
  starts_at: '2026-03-09T10:15:00.000Z',
  ends_at: '2026-03-09T10:30:00.000Z',
  is_open: true,
  kind: 'session',
  consultation_types: ['chat', 'video'],
};

describe('isBookableVideoBlock', () => {
  it('takes an open video session that starts later', () => {
    expect(isBookableVideoBlock(block, NOW)).toBe(true);
    expect(isBookableVideoBlock(block, new Date(NOW))).toBe(true);
  });

  it.each([
    ['closed', { is_open: false }],
    ['open only as a truthy value', { is_open: 'true' }],
    ['of another kind', { kind: 'break' }],
    ['without video', { consultation_types: ['chat', 'audio'] }],
    ['without a list of types', { consultation_types: undefined }],
    ['starting exactly now', { starts_at: '2026-03-09T10:00:00.000Z' }],
    ['already begun', { starts_at: '2026-03-09T09:59:59.000Z' }],
    ['with a start that is not an instant', { starts_at: 'next monday' }],
    ['with an empty start', { starts_at: '' }],
    ['with no start', { starts_at: undefined }],
  ])('refuses a block %s', (_name, change) => {
    // The `never` cast lets a row break the declared type, such as a string in is_open or an
    // undefined start.
    expect(isBookableVideoBlock({ ...block, ...change } as never, NOW)).toBe(false);
  });

  it('refuses nothing at all', () => {
    expect(isBookableVideoBlock(null, NOW)).toBe(false);
    expect(isBookableVideoBlock(undefined, NOW)).toBe(false);
  });
});
