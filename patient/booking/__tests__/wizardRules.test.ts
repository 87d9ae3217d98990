/** @jest-environment ./ui/testing/otherZoneEnvironment.js */
import type { AvailabilityBlock } from '@/data/doctors/types';
import { BOOKING_DRAFT_TTL_MS } from '@/patient/drafts/bookingDrafts';

import {
  bookingSteps,
  canShowNextMonth,
  canShowPreviousMonth,
  earliestBlock,
  groupBookableBlocks,
  initialBookingStep,
  initialsOf,
  isCalendarDayDisabled,
  isDraftFresh,
  primaryButton,
  shouldWriteDraft,
  type PrimaryButtonInput,
} from '../bookingRules';

// 15 March 2026, 10:00 in Algiers; the horizon (45 days on) is 29 April.
const NOW = Date.parse('2026-03-15T09:00:00.000Z');
/**
 * Both days are tied to NOW by hand: moving NOW to another day means moving TODAY and HORIZON with
 * it, or the horizon and calendar cases below test the wrong edges.
 */
const TODAY = '2026-03-15';
const HORIZON = '2026-04-29';

/**
 * Start and end are the same instant because these tests depend on the start alone. `over` is
 * spread last, so it can replace any default.
 */
const block = (id: string, starts_at: string, over: Partial<AvailabilityBlock> = {}): AvailabilityBlock => ({
  id,
  starts_at,
  ends_at: starts_at,
  is_open: true,
  kind: 'session',
  consultation_types: ['video'],
  ...over,
});

describe('steps', () => {
  it('has four steps for several members and three for one', () => {
    expect(bookingSteps(2)).toEqual(['patient', 'slot', 'details', 'review']);
    expect(bookingSteps(1)).toEqual(['slot', 'details', 'review']);
    expect(bookingSteps(0)).toEqual(['slot', 'details', 'review']);
  });

  it.each([
    ['details', 1, 'details'],
    ['patient', 1, 'slot'], // a restored step that the list no longer holds
    ['patient', 3, 'patient'],
    [null, 3, 'patient'],
    ['bogus', 1, 'slot'],
  ])('restored %p with %i members opens on %p', (restored, members, step) => {
    // A restored step is kept only if the current list holds it; otherwise the wizard opens on the
    // first step. With one member the list starts at 'slot', so a saved 'patient' becomes 'slot'.
    expect(initialBookingStep(restored, bookingSteps(members))).toBe(step);
  });
});

describe('drafts', () => {
  it('restores a draft saved exactly 24 h ago, not one a millisecond older', () => {
    // The age limit is inclusive: an age equal to the TTL still counts as fresh.
    expect(isDraftFresh({ savedAt: NOW - BOOKING_DRAFT_TTL_MS }, NOW)).toBe(true);
    expect(isDraftFresh({ savedAt: NOW - BOOKING_DRAFT_TTL_MS - 1 }, NOW)).toBe(false);
    expect(isDraftFresh(null, NOW)).toBe(false);
  });

  it.each([
    [0, null, '   ', [], false],
    [0, null, ' x ', [], true],
    [0, 'blk-1', '', [], true],
    [1, null, '', [], true],
    [0, null, '', ['fever'], true],
  ])('step %i, block %p, complaint %p, symptoms %p: write %p', (index, blockId, complaint, symptoms, write) => {
    // One sign of progress is enough: a step past the first, a chosen block, a symptom, or a
    // complaint with something other than spaces in it.
    expect(shouldWriteDraft(index, blockId, complaint, symptoms)).toBe(write);
  });
});

describe('bookable blocks by day and the earliest one', () => {
  it('groups by the day in Algiers, sorts each day, and leaves out what cannot be booked', () => {
    const byDay = groupBookableBlocks(
      [
        block('b3', '2026-03-17T10:00:00.000Z'),
        block('b1', '2026-03-16T23:30:00.000Z'), // 00:30 on the 17th in Algiers
        block('b2', '2026-03-17T08:00:00.000Z'),
        block('closed', '2026-03-18T08:00:00.000Z', { is_open: false }),
        block('now', '2026-03-15T09:00:00.000Z'),
      ],
      NOW,
      HORIZON,
    );
    // The closed block and the one starting exactly at NOW leave no key behind, so a day without
    // bookable blocks is absent rather than mapped to an empty list.
    expect([...byDay.keys()]).toEqual(['2026-03-17']);
    // The input order was b3, b1, b2. In UTC b1 falls on the 16th, so grouping by UTC day would
    // split it from the other two.
    expect(byDay.get('2026-03-17')!.map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
    expect(earliestBlock(byDay)!.id).toBe('b1');
  });

  it('takes the horizon day and not the day after it', () => {
    const onHorizon = block('h', '2026-04-29T20:00:00.000Z'); // 21:00 on 29 April in Algiers
    const after = block('a', '2026-04-29T23:30:00.000Z'); // 00:30 on 30 April
    expect(earliestBlock(groupBookableBlocks([after, onHorizon], NOW, HORIZON))!.id).toBe('h');
    // `after` is tried alone because 'h' starts earlier and would have won above even if `after`
    // had been kept. Both fall on 29 April in UTC, so only the Algiers day puts `after` past the
    // horizon.
    const beyond = groupBookableBlocks([after], NOW, HORIZON);
    expect(beyond.size).toBe(0);
    expect(earliestBlock(beyond)).toBeNull();
  });

  it('among equal starts the first met wins; a non-list answer gives nothing', () => {
    const at = '2026-03-20T09:00:00.000Z';
    expect(earliestBlock(groupBookableBlocks([block('x', at), block('y', at)], NOW, HORIZON))!.id).toBe('x');
    // An object wrapping a list is not unwrapped; it gives an empty map instead of throwing.
    expect(groupBookableBlocks({ data: [] }, NOW, HORIZON).size).toBe(0);
  });
});

describe('month bounds and calendar days', () => {
  it.each([
    ['2026-03-01', false, true],
    ['2026-04-01', true, false], // the 1st of May lies past the horizon
  ])('shown month %s: previous %p, next %p', (month, previous, next) => {
    // March is the month of TODAY, so there is nothing earlier to show.
    expect(canShowPreviousMonth(month, TODAY)).toBe(previous);
    // What counts is the first day of the next month: 1 April is within the 29 April horizon, 1
    // May is not.
    expect(canShowNextMonth(month, HORIZON)).toBe(next);
  });

  it('disables days before today, after the horizon and not marked', () => {
    // 14 March and 30 April are marked on purpose, so only the today and horizon bounds can
    // disable them. 21 March is the reverse: inside the bounds but unmarked.
    const marked = new Set(['2026-03-14', '2026-03-20', '2026-04-30']);
    expect(isCalendarDayDisabled('2026-03-20', TODAY, HORIZON, marked)).toBe(false);
    expect(isCalendarDayDisabled('2026-03-14', TODAY, HORIZON, marked)).toBe(true);
    expect(isCalendarDayDisabled('2026-04-30', TODAY, HORIZON, marked)).toBe(true);
    expect(isCalendarDayDisabled('2026-03-21', TODAY, HORIZON, marked)).toBe(true);
  });
});

describe('the footer button', () => {
  // Baseline in which nothing blocks the button; each row below overrides only the fields it is
  // about.
  const ready: PrimaryButtonInput = {
    step: 'review',
    freeMode: false,
    paymentsEnabled: true,
    priceKnown: true,
    canBook: true,
    blockSelected: true,
    switching: false,
    submitting: false,
  };

  it.each<[string, Partial<PrimaryButtonInput>, string, boolean]>([
    ['patient step', { step: 'patient' }, 'book.continue', false],
    ['patient step while switching', { step: 'patient', switching: true }, 'book.continue', true],
    ['slot step without a block', { step: 'slot', blockSelected: false }, 'book.continue', true],
    ['slot step with a block', { step: 'slot' }, 'book.continue', false],
    ['slot step, cannot book', { step: 'slot', canBook: false }, 'book.continue', false],
    ['details step, cannot book', { step: 'details', canBook: false }, 'book.continue', true],
    ['details step', { step: 'details' }, 'book.continue', false],
    ['review, all set', {}, 'book.payAndConfirm', false],
    ['review, free mode', { freeMode: true }, 'book.confirmFree', false],
    ['review, submitting', { submitting: true }, 'book.confirming', true],
    ['review, payments off', { paymentsEnabled: false }, 'book.payAndConfirm', true],
    ['review, payments off in free mode', { paymentsEnabled: false, freeMode: true }, 'book.confirmFree', false],
    ['review, no known price', { priceKnown: false }, 'book.payAndConfirm', true],
    ['review, cannot book', { canBook: false }, 'book.payAndConfirm', true],
    ['review, no block', { blockSelected: false }, 'book.payAndConfirm', true],
    ['review, a switch running does not matter', { switching: true }, 'book.payAndConfirm', false],
  ])('%s', (_name, change, labelKey, disabled) => {
    // Each step looks at its own conditions. `switching` blocks the patient step but not review,
    // and `canBook` is ignored on the slot step yet blocks details and review. Free mode changes
    // the label and lifts the payments requirement.
    expect(primaryButton({ ...ready, ...change })).toEqual({ labelKey, disabled });
  });
});

describe('initialsOf', () => {
  it.each([
    ['amina benali', 'AB'],
    ['  Sara   el  Amrani ', 'SE'],
    ['Yacine', 'Y'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (name, initials) => {
    // Initials come from the first two words, not the first and last, so 'Sara el Amrani' gives SE
    // rather than SA. Extra spaces add no empty words, and a missing name gives an empty string.
    expect(initialsOf(name)).toBe(initials);
  });
});
