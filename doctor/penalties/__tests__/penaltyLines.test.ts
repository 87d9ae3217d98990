/*
 * Checks the texts of one penalty row by calling `penaltyTexts` directly, without rendering. Keys
 * go through a test i18n instance, so the expected values are finished sentences and not keys. A
 * base penalty with all fields filled is varied by overrides, one gap or change at a time.
 */
import type { Penalty } from '@/data/earnings/types';
import { createTestI18n } from '@/ui/testing/renderUi';

import { penaltyTexts } from '../penaltyLines';

const i18n = createTestI18n('en');
/**
 * Adds the namespace that the screen's own `t` is already bound to, since `penaltyTexts` passes
 * bare keys.
 */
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
  it.each(['en', 'fr', 'ar'])('%s: a penalty without a reference takes its visit\'s and never names the visit by its id', (language) => {
    const tr = createTestI18n(language);
    const translate = (key: string, options?: Record<string, unknown>) => tr.t(`doctor:${key}`, options ?? {}) as string;
    // Ids of the shapes servers use, none of which may surface whole or in part.
    const ids = ['cons-012', 'cons-1234567890abcdef', '6f1c2d8e-91b4-4c55-a0de-3f7b2c9e8a10', '42'];
    for (const id of ids) {
      const bare = penalty({ consultation_id: id, consultation_ref: null });
      expect(penaltyTexts(bare, translate, language).ref).toBeNull();
      const named = penaltyTexts(bare, translate, language, 'QOR-7345').ref ?? '';
      expect(named).toContain('QOR-7345');
      // Compares the last three characters, `012` for `cons-012`, to catch a shortened id too. The
      // id `42` is shorter than that, so the slice yields it whole.
      expect(named).not.toContain(id.slice(-3));
    }
  });

  it('names a known reason, the reference and both times', () => {
    // The stored times are UTC and the expected ones are an hour later (09:00Z reads 10:00 AM), so
    // this holds only with the tests' time zone at UTC+1 on that date.
    expect(penaltyTexts(penalty(), t, 'en')).toEqual({
      reason: 'Missed consultation',
      ref: 'Consultation QOR-0011',
      times: 'Scheduled Mar 1, 2026, 10:00 AM · Recorded Mar 1, 2026, 12:00 PM',
      waiver: null,
    });
  });

  it.each<[string, Partial<Penalty>, Partial<ReturnType<typeof penaltyTexts>>]>([
    ['an unknown reason stays raw', { reason: 'late_start' }, { reason: 'late_start' }],
    ['no reference of its own or its visit\'s: no reference line', { consultation_ref: null }, { ref: null }],
    ['no scheduled time: only the recorded one', { scheduled_at: null }, { times: 'Recorded Mar 1, 2026, 12:00 PM' }],
    ['a waiver with its reason', { waived: true, waived_at: '2026-03-02T09:00:00.000Z', waive_reason: 'Power cut' }, { waiver: 'Waived Mar 2, 2026, 10:00 AM — Power cut' }],
    ['a waiver without a time', { waived: true }, { waiver: 'Waived —' }],
  ])('%s', (_name, overrides, expected) => {
    // `toMatchObject` compares just the fields a case lists, so a case need not repeat the
    // unchanged lines.
    expect(penaltyTexts(penalty(overrides), t, 'en')).toMatchObject(expected);
  });
});
