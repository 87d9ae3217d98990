// A draft is the profile's that started it, whatever happens between: generated paths of saves,
// reads, offers, removals and profile switches (some leaving the store as it was, as a save that
// lands after the switch's wipe does) over three profiles of one household and three doctors.
// Every read and every offer gives the acting profile's own draft, exactly as a model of the store
// says, and never another profile's.
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage } from '@/core/storage/storage';

import {
  BOOKING_DRAFT_TTL_MS,
  dismissBookingDraft,
  findResumableBookingDraft,
  readBookingDraft,
  removeBookingDraft,
  writeBookingDraft,
  type BookingDraft,
} from '../bookingDrafts';

const PROFILES = ['user-owner', 'member-child', 'member-parent', null] as const;
const DOCTORS = ['doc-a', 'doc-b', 'doc-c'] as const;
const START = Date.parse('2026-03-02T09:00:00Z');

type Profile = (typeof PROFILES)[number];
type Kept = { profile: Profile; complaint: string; savedAt: number };

/** A fixed-seed generator, so every run walks the same paths. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)], chance: (p: number) => next() < p };
}

const actAs = (profile: Profile) =>
  useAuthStore.setState({ user: profile === null ? null : ({ id: profile, role: 'patient', full_name: profile } as never) });

const draftOf = (complaint: string, savedAt: number): BookingDraft => ({ step: 'details', selectedBlockId: 'blk-1', complaint, symptoms: [], method: 'edahabia', savedAt, doctorName: 'Dr. Test' });

beforeEach(async () => {
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});
afterEach(() => useAuthStore.setState({ user: null }));

const PATHS = 60;
const STEPS = 40;

it.each(Array.from({ length: PATHS }, (_, i) => i + 1))('path %i: reads and offers are the acting profile’s own draft', (seed) => {
  const random = generator(seed);
  const kept = new Map<string, Kept>();
  const dismissed = new Map<string, number>();
  let acting: Profile = random.pick(PROFILES);
  let now = START;
  actAs(acting);
  const seen: { step: number; what: string; got: unknown; want: unknown }[] = [];

  const ownOffer = () => {
    let best: { doctorId: string; savedAt: number } | null = null;
    for (const doctorId of DOCTORS) {
      const k = kept.get(doctorId);
      if (!k || k.profile !== acting || now - k.savedAt > BOOKING_DRAFT_TTL_MS || (dismissed.get(doctorId) ?? 0) >= k.savedAt) continue;
      if (!best || k.savedAt > best.savedAt) best = { doctorId, savedAt: k.savedAt };
    }
    return best;
  };

  for (let step = 0; step < STEPS; step += 1) {
    now += random.pick([1_000, 60_000, 3_600_000]);
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const doctorId = random.pick(DOCTORS);
    const op = random.pick(['write', 'write', 'switch', 'read', 'offer', 'remove', 'dismiss'] as const);
    if (op === 'write') {
      const complaint = `${acting ?? 'nobody'} at ${step}`;
      writeBookingDraft(doctorId, draftOf(complaint, now));
      kept.set(doctorId, { profile: acting, complaint, savedAt: now });
    } else if (op === 'switch') {
      acting = random.pick(PROFILES);
      actAs(acting);
      // A real switch wipes the store; a save that lands after the wipe finds it as it was.
      if (random.chance(0.5)) {
        getSecureStorage()?.clearAll();
        kept.clear();
        dismissed.clear();
      }
    } else if (op === 'read') {
      const k = kept.get(doctorId);
      const want = k && k.profile === acting ? k.complaint : null;
      seen.push({ step, what: `read ${doctorId}`, got: readBookingDraft(doctorId)?.complaint ?? null, want });
    } else if (op === 'offer') {
      const want = ownOffer();
      const got = findResumableBookingDraft(now);
      seen.push({ step, what: 'offer', got: got ? { doctorId: got.doctorId, savedAt: got.savedAt } : null, want });
    } else if (op === 'remove') {
      removeBookingDraft(doctorId);
      // Only the acting profile's own draft goes; another profile's stays where it is.
      if (kept.get(doctorId)?.profile === acting) kept.delete(doctorId);
    } else {
      const offer = findResumableBookingDraft(now);
      if (offer) {
        dismissBookingDraft(offer);
        dismissed.set(offer.doctorId, offer.savedAt);
      }
    }
  }
  const wrong = seen.filter((s) => JSON.stringify(s.got) !== JSON.stringify(s.want));
  expect(wrong).toEqual([]);
  expect(seen.length).toBeGreaterThan(0);
});

it('a record that names no profile, or one in another form, is no one’s', () => {
  actAs('user-owner');
  const store = getSecureStorage()!;
  const record = draftOf('typed before', START);
  for (const [name, stored] of [
    ['no profile', record],
    ['the profile as a number', { ...record, profileId: 7 }],
    ['another profile', { ...record, profileId: 'member-child' }],
  ] as const) {
    store.set('booking.draft.doc-a', JSON.stringify(stored));
    expect({ name, read: readBookingDraft('doc-a'), offered: findResumableBookingDraft(START + 1) }).toEqual({ name, read: null, offered: null });
  }
  store.set('booking.draft.doc-a', JSON.stringify({ ...record, profileId: 'user-owner' }));
  expect(readBookingDraft('doc-a')).toEqual(record);
});
