/*
 * Checks how booking drafts, one per doctor, are saved, read, offered for resuming, dismissed and
 * removed in the encrypted store. Some tests go through the draft functions; others put raw text
 * straight into the store to reach forms that a normal save would not produce. A dismissal is kept
 * apart from the draft, as a marker holding the save time it refers to, and much of the checking
 * concerns how the two compare. The store is emptied and reopened before each test.
 */
import * as storageModule from '@/core/storage/storage';
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage, type KeyValueStore } from '@/core/storage/storage';
import { createMemoryKeyValueStore } from '@/core/storage/memoryKvStore';

import {
  BOOKING_DRAFT_TTL_MS,
  dismissBookingDraft,
  findResumableBookingDraft,
  readBookingDraft,
  removeBookingDraft,
  writeBookingDraft,
  type BookingDraft,
} from '../bookingDrafts';

const AT_10_00 = Date.parse('2026-03-02T09:00:00Z'); // 10:00 in Algiers
const AT_10_05 = AT_10_00 + 5 * 60_000;

/**
 * The spaces around the complaint are deliberate: the read-back test would fail if saving or
 * reading trimmed the patient's text.
 */
const draft = (savedAt: number, overrides: Partial<BookingDraft> = {}): BookingDraft => ({
  step: 'details',
  selectedBlockId: 'blk-1',
  complaint: ' headache ',
  symptoms: ['fever'],
  method: 'edahabia',
  savedAt,
  doctorName: 'Dr. Karim Haddad',
  ...overrides,
});

// A record as the store holds it: with the profile it belongs to (none is signed in here).
const asStored = (record: object) => JSON.stringify({ profileId: null, ...record });

let store: KeyValueStore;

beforeEach(async () => {
  // Order matters: empty the mocked native storage, make the storage module forget its open store,
  // then open it again. `store` is fetched last, since there is none to hand out before that.
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  store = getSecureStorage() as KeyValueStore;
});
// Gives back the real `getSecureStorage` after the tests that swap in a failing store.
afterEach(() => jest.restoreAllMocks());

describe('findResumableBookingDraft', () => {
  it('offers the newest draft, then the older one once the newest is dismissed', () => {
    writeBookingDraft('doc-a', draft(AT_10_00, { doctorName: 'Dr. A' }));
    writeBookingDraft('doc-b', draft(AT_10_05, { doctorName: 'Dr. B', step: 'review' }));
    const now = AT_10_05 + 60_000;

    const newest = findResumableBookingDraft(now);
    expect(newest).toEqual({ doctorId: 'doc-b', doctorName: 'Dr. B', step: 'review', stepsLeft: 1, savedAt: AT_10_05 });

    // Dismissing covers only that doctor's draft, so the next scan falls back to the older one.
    dismissBookingDraft(newest!);
    expect(findResumableBookingDraft(now)).toMatchObject({ doctorId: 'doc-a', savedAt: AT_10_00 });
  });

  it.each([
    ['is offered when saved exactly 24 hours ago', 0, 'doc-a'],
    ['is not offered when saved 24 hours and 1 ms ago', 1, null],
  ])('a draft %s', (_name, extraMs, expected) => {
    writeBookingDraft('doc-a', draft(AT_10_00));
    // The age limit is inclusive: an age of exactly the TTL is still offered, one millisecond more
    // is not. `?? null` turns the missing offer's undefined into the null that the table expects.
    expect(findResumableBookingDraft(AT_10_00 + BOOKING_DRAFT_TTL_MS + extraMs)?.doctorId ?? null).toBe(expected);
  });

  it.each([
    ['equal to the save hides it', String(AT_10_00), false],
    ['later than the save hides it', String(AT_10_00 + 1), false],
    ['from an earlier save does not hide it', String(AT_10_00 - 1), true],
    ['that is not a number hides nothing', 'soon', true],
    ['that is empty hides nothing', '', true],
  ])('a dismissal marker %s', (_name, marker, offered) => {
    writeBookingDraft('doc-a', draft(AT_10_00));
    // The marker is a save time written as text, and it hides a draft saved at that time or
    // before. For a 10:00 save, a marker of 10:00 hides it, while one a millisecond earlier leaves
    // it on offer.
    store.set('booking.draftDismissed.doc-a', marker);
    expect(findResumableBookingDraft(AT_10_05) !== null).toBe(offered);
  });

  it.each<[string, Record<string, unknown>, Partial<{ step: string; stepsLeft: number; doctorName: string | null }>]>([
    ['review', { step: 'review' }, { step: 'review', stepsLeft: 1 }],
    ['patient', { step: 'patient' }, { step: 'patient', stepsLeft: 4 }],
    ['slot', { step: 'slot' }, { step: 'slot', stepsLeft: 3 }],
    ['details', { step: 'details' }, { step: 'details', stepsLeft: 2 }],
    ['no step counts as slot', { step: undefined }, { step: 'slot', stepsLeft: 3 }],
    ['an unknown step counts 3', { step: 'payment' }, { step: 'payment', stepsLeft: 3 }],
    ['a step that is not text counts as slot', { step: 2 }, { step: 'slot', stepsLeft: 3 }],
    ['no doctor name', { doctorName: undefined }, { doctorName: null }],
    ['a doctor name that is not text', { doctorName: 42 }, { doctorName: null }],
  ])('reads the stored record: %s', (_name, fields, expected) => {
    // `JSON.stringify` drops undefined members, so `step: undefined` stores a record with no step
    // at all.
    store.set('booking.draft.doc-a', asStored({ ...draft(AT_10_00), ...fields }));
    expect(findResumableBookingDraft(AT_10_05)).toMatchObject(expected);
  });

  it.each([
    ['savedAt as text', asStored({ ...draft(0), savedAt: String(AT_10_00) })],
    ['no savedAt', asStored({ step: 'slot' })],
    ['savedAt 0', asStored(draft(0))],
    ['text that is not JSON', '{"step":'],
    ['an empty text', ''],
    ['JSON null', 'null'],
  ])('never offers a record with %s', (_name, text) => {
    // Written raw to get past the typed save. A save time held as text is refused even though its
    // digits are a valid time.
    store.set('booking.draft.doc-a', text);
    expect(findResumableBookingDraft(AT_10_05)).toBeNull();
  });

  it('skips a key with no doctor id and never takes a marker or another key for a draft', () => {
    // Each value is a fresh, valid record, so only its key can rule it out.
    // "booking.draftDismissed." differs from the draft prefix just at the dot, which is why the
    // match must include that dot.
    store.set('booking.draft.', asStored(draft(AT_10_05)));
    store.set('booking.draftDismissed.doc-a', asStored(draft(AT_10_05)));
    store.set('qorvel.query-cache.v1', asStored(draft(AT_10_05)));
    expect(findResumableBookingDraft(AT_10_05)).toBeNull();
  });

  it('keeps the first of two drafts saved at the same instant', () => {
    writeBookingDraft('doc-a', draft(AT_10_00));
    writeBookingDraft('doc-b', draft(AT_10_00));
    // The expected winner is read from the store's own key order, so the test assumes nothing
    // about how the store sorts its keys. A later draft must be strictly newer to replace the
    // first.
    expect(findResumableBookingDraft(AT_10_05)?.doctorId).toBe(store.getAllKeys()[0].slice('booking.draft.'.length));
  });

  it('a new save after a dismissal is offered again; removing the draft keeps the marker', () => {
    writeBookingDraft('doc-a', draft(AT_10_00));
    dismissBookingDraft(findResumableBookingDraft(AT_10_05)!);
    expect(findResumableBookingDraft(AT_10_05)).toBeNull();

    removeBookingDraft('doc-a');
    expect(store.getString('booking.draft.doc-a')).toBeUndefined();
    // The marker outlives the draft without blocking a later one: it still says 10:00, and the
    // 10:05 save below is newer.
    expect(store.getString('booking.draftDismissed.doc-a')).toBe(String(AT_10_00));

    writeBookingDraft('doc-a', draft(AT_10_05));
    expect(findResumableBookingDraft(AT_10_05 + 1)).toMatchObject({ doctorId: 'doc-a', savedAt: AT_10_05 });
  });

  it('deletes nothing, stale drafts included', () => {
    writeBookingDraft('doc-a', draft(AT_10_00));
    // The scan runs 48 hours after the save, twice the limit. Passing over a stale draft must not
    // erase it, since `readBookingDraft` still returns drafts of any age.
    findResumableBookingDraft(AT_10_00 + 2 * BOOKING_DRAFT_TTL_MS);
    expect(store.getString('booking.draft.doc-a')).toBeDefined();
  });

  it('gives the draft found so far when the store fails during the scan', () => {
    const failing = createMemoryKeyValueStore();
    failing.set('booking.draft.doc-a', asStored(draft(AT_10_00)));
    failing.set('booking.draft.doc-b', asStored(draft(AT_10_05)));
    // Keeps the original method before it is replaced; calling `failing.getString` inside the
    // replacement would recurse without end.
    const getString = failing.getString.bind(failing);
    failing.getString = (key) => {
      if (key === 'booking.draft.doc-b') throw new Error('store failed');
      return getString(key);
    };
    jest.spyOn(storageModule, 'getSecureStorage').mockReturnValue(failing);
    // doc-b is the newer draft and would win if it could be read, so getting doc-a shows that the
    // error ended neither the call nor the result already found.
    expect(findResumableBookingDraft(AT_10_05)).toMatchObject({ doctorId: 'doc-a' });
  });
});

describe('reading and writing one draft', () => {
  it('writes JSON under the doctor key and reads it back whatever its age', () => {
    const saved = draft(AT_10_00);
    writeBookingDraft('doc-a', saved);
    // The stored record carries a `profileId` that the caller never passed, null here because
    // nobody is signed in. Reading strips it again, as the next check shows.
    expect(JSON.parse(store.getString('booking.draft.doc-a')!)).toEqual({ ...saved, profileId: null });
    expect(readBookingDraft('doc-a')).toEqual(saved);
    expect(readBookingDraft('doc-b')).toBeNull();
  });

  it.each([['not JSON', 'nope'], ['empty', '']])('reads a %s draft as null', (_name, text) => {
    store.set('booking.draft.doc-a', text);
    expect(readBookingDraft('doc-a')).toBeNull();
  });

  it('reads null when the store fails, and lets write and remove failures reach the caller', () => {
    const failing = createMemoryKeyValueStore();
    const boom = () => {
      throw new Error('store failed');
    };
    // Only these three methods throw; listing the keys still works.
    Object.assign(failing, { getString: boom, set: boom, remove: boom });
    jest.spyOn(storageModule, 'getSecureStorage').mockReturnValue(failing);
    expect(readBookingDraft('doc-a')).toBeNull();
    expect(() => writeBookingDraft('doc-a', draft(AT_10_00))).toThrow('store failed');
    expect(() => removeBookingDraft('doc-a')).toThrow('store failed');
    // Failures are treated differently by design of the calls: a failed read gives null and a
    // failed dismissal is swallowed, while a failed save or removal throws, so its callers must be
    // ready to catch.
    expect(() => dismissBookingDraft({ doctorId: 'doc-a', doctorName: null, step: 'slot', stepsLeft: 3, savedAt: AT_10_00 })).not.toThrow();
  });
});

it('does nothing and offers nothing while the encrypted store is not open', () => {
  writeBookingDraft('doc-a', draft(AT_10_00));
  // Forgets the open store after a draft was saved, so the nulls below come from the closed store
  // and not from a lack of data.
  __resetSecureStorageForTests();
  expect(findResumableBookingDraft(AT_10_05)).toBeNull();
  expect(readBookingDraft('doc-a')).toBeNull();
  expect(() => writeBookingDraft('doc-b', draft(AT_10_05))).not.toThrow();
  expect(() => removeBookingDraft('doc-a')).not.toThrow();
  expect(() => dismissBookingDraft({ doctorId: 'doc-a', doctorName: null, step: 'slot', stepsLeft: 3, savedAt: AT_10_00 })).not.toThrow();
});
