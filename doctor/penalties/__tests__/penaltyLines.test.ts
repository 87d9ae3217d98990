import type { Penalty } from '@/data/earnings/types';
import { createTestI18n } from '@/ui/testing/renderUi';

import { penaltyTexts } from '../penaltyLines';

const i18n = createTestI18n('en');
const t = (key: string, options?: Record<string, unknown>) => i18n.t(`doctor:${key}`, options ?? {}) as string;

const penalty = (overrides: Partial<Penalty> = {}): Penalty => ({
  id: 'pen-1',
  reason: 'missed_consultation',
  waived: false,
  waived_at: null,
  waive_reason: null,
  consultation_id: 'cons-1234567890abcdef',
  consultation_ref: 'QOR-0011',
  scheduled_at: '2026-03-01T09:00:00.000Z',
  created_at: '2026-03-01T11:00:00.000Z',
  ...overrides,
});

describe('penaltyTexts', () => {
  it('names a known reason, the reference and both times', () => {
    expect(penaltyTexts(penalty(), t, 'en')).toEqual({
      reason: 'Missed consultation',
      ref: 'Consultation QOR-0011',
      times: 'Scheduled Mar 1, 2026, 10:00 AM · Recorded Mar 1, 2026, 12:00 PM',
      waiver: null,
    });
  });

  it.each<[string, Partial<Penalty>, Partial<ReturnType<typeof penaltyTexts>>]>([
    ['an unknown reason stays raw', { reason: 'late_start' }, { reason: 'late_start' }],
    ['no reference: the last 8 characters of the id', { consultation_ref: null }, { ref: 'Consultation 90abcdef' }],
    ['no scheduled time: only the recorded one', { scheduled_at: null }, { times: 'Recorded Mar 1, 2026, 12:00 PM' }],
    ['a waiver with its reason', { waived: true, waived_at: '2026-03-02T09:00:00.000Z', waive_reason: 'Power cut' }, { waiver: 'Waived Mar 2, 2026, 10:00 AM — Power cut' }],
    ['a waiver without a time', { waived: true }, { waiver: 'Waived —' }],
  ])('%s', (_name, overrides, expected) => {
    expect(penaltyTexts(penalty(overrides), t, 'en')).toMatchObject(expected);
  });
});
