// The doctor directory: specialties, search and lists, one doctor's page, reviews and bookable
// blocks, the signed-in doctor's own practice profile, and patients' waitlists.
import { searchKey } from '@/core/text/searchKey';
import { wilayaNamed } from '@/data/doctors/wilayas';

import { availabilityBlocks } from '../availability';
import { isDayKey, nowIso, stamp } from '../clock';
import { defineRoute, entryOf, fail, filledText, num, ok, pageOf, param, text, textList, type MockAnswer, type MockRequest, type Route } from '../http';
import { currentUser, withCaller, withSessionCaller } from '../identity';
import { mockState } from '../state';
import type { DoctorProfile, Localized, MockAccount } from '../types';

const DOCTOR_NOT_FOUND = () => fail(404, 'not_found', 'Doctor not found');
const DOCTOR_REQUIRED = () => fail(403, 'forbidden', 'Doctor account required');

export const ownProfileOf = (caller: MockAccount): DoctorProfile | undefined =>
  mockState().doctors.find((d) => d.user_id === caller.id);

/** Runs the answer for a signed-in doctor and their practice profile; 403 or 404 otherwise. */
export function withOwnProfile(req: MockRequest, answer: (caller: MockAccount, profile: DoctorProfile) => MockAnswer | Promise<MockAnswer>) {
  const caller = currentUser(req.config);
  if (!caller || caller.role !== 'doctor') return DOCTOR_REQUIRED();
  const profile = ownProfileOf(caller);
  return profile ? answer(caller, profile) : fail(404, 'not_found', 'Doctor profile not found');
}

/** Patients only ever see verified doctors: a doctor in review or refused is in no list of theirs. */
export const isListed = (d: DoctorProfile): boolean => d.verification_status === 'verified';

/** The reviews a doctor's page lists. */
const reviewsOf = (doctorId: string) => mockState().reviews.filter((r) => r.doctor_id === doctorId);

/**
 * A doctor as every answer gives them: the rating is the count and mean of the reviews their page
 * lists, the next opening is the start of their first open block, and "available now" holds only
 * while the doctor's own switch is on and their schedule has an open block ahead (never beside a
 * page that offers no slot), so no figure says what the records do not.
 */
function withFigures(d: DoctorProfile, now = Date.now()): DoctorProfile {
  const ratings = reviewsOf(d.id).map((r) => r.rating);
  const mean = ratings.length ? ratings.reduce((sum, r) => sum + r, 0) / ratings.length : 0;
  const nextOpen = availabilityBlocks(mockState(), d.id, now).find((b) => b.is_open)?.starts_at ?? null;
  return {
    ...d,
    rating_count: ratings.length,
    rating_avg: Math.round(mean * 100) / 100,
    next_open_at: nextOpen,
    is_available_now: d.is_available_now && nextOpen !== null,
  };
}

/** The directory as patients see it. */
const listedDoctors = (): DoctorProfile[] => mockState().doctors.filter(isListed).map((d) => withFigures(d));

const lowestFee = (d: DoctorProfile): number => {
  const fees = Object.values(d.consultation_fee).filter((f) => f > 0);
  return fees.length ? Math.min(...fees) : 0;
};

const given = (query: Record<string, string>, name: string): string | undefined => {
  const value = query[name];
  return value === undefined || value === '' ? undefined : value;
};

/** A spoken language's code and its names in the three interface languages. */
const LANGUAGE_NAMES: Record<string, readonly string[]> = {
  ar: ['ar', 'arabic', 'arabe', 'العربية'],
  fr: ['fr', 'french', 'français', 'الفرنسية'],
  en: ['en', 'english', 'anglais', 'الإنجليزية'],
};

/** A stored wilaya and, when it names a row of the table, that row's names in the three languages. */
function wilayaNames(wilaya: string | null): string[] {
  const row = wilayaNamed(wilaya);
  return row ? [wilaya ?? '', row.ar, row.fr, row.en] : [wilaya ?? ''];
}

/**
 * What a free-text search matches, in any of the three languages: the name, the specialties'
 * names, the wilaya's names and the languages.
 */
function searchableTexts(d: DoctorProfile): string[] {
  const specialties = mockState().specializations.filter((s) => d.specializations.includes(s.id));
  return [
    d.full_name ?? '',
    ...specialties.flatMap((s) => [s.slug, ...Object.values(s.name).filter((n): n is string => typeof n === 'string')]),
    ...wilayaNames(d.wilaya),
    ...d.languages.flatMap((code) => entryOf(LANGUAGE_NAMES, code) ?? [code]),
  ].map(searchKey);
}

/** Whether a doctor's stored wilaya is the one asked for: the same row of the table by any of its names, or the same text. */
function inWilaya(d: DoctorProfile, asked: string): boolean {
  if (d.wilaya === null) return false;
  const row = wilayaNamed(asked);
  return row ? wilayaNamed(d.wilaya) === row : searchKey(d.wilaya) === searchKey(asked);
}

/** The directory filters of the search and the plain list, applied in a fixed order. */
function filterDoctors(doctors: readonly DoctorProfile[], query: Record<string, string>): DoctorProfile[] {
  let found = [...doctors];
  const search = searchKey(given(query, 'search') ?? '');
  if (search) found = found.filter((d) => searchableTexts(d).some((t) => t.includes(search)));
  const wilaya = given(query, 'wilaya');
  if (wilaya) found = found.filter((d) => inWilaya(d, wilaya));
  const specialization = given(query, 'specialization')?.toLowerCase();
  if (specialization) found = found.filter((d) => d.specializations.some((s) => s.toLowerCase().includes(specialization)));
  const language = given(query, 'language');
  if (language) found = found.filter((d) => d.languages.includes(language));
  const minFee = given(query, 'min_fee');
  if (minFee !== undefined && Number.isFinite(Number(minFee))) found = found.filter((d) => d.consultation_fee.chat >= Number(minFee));
  const maxFee = given(query, 'max_fee');
  if (maxFee !== undefined && Number.isFinite(Number(maxFee))) found = found.filter((d) => d.consultation_fee.video <= Number(maxFee));
  const availableNow = query.is_available_now ?? query.available;
  if (availableNow === 'true') found = found.filter((d) => d.is_available_now);
  const gender = given(query, 'gender');
  if (gender) found = found.filter((d) => d.gender === gender);
  const minRating = given(query, 'min_rating');
  if (minRating !== undefined && Number.isFinite(Number(minRating))) found = found.filter((d) => d.rating_avg >= Number(minRating));
  const status = given(query, 'verification_status');
  if (status) found = found.filter((d) => d.verification_status === status);
  // Array sort is stable, so equal doctors keep their directory order.
  switch (given(query, 'sort')) {
    case 'rating':
      found.sort((a, b) => b.rating_avg - a.rating_avg);
      break;
    case 'fee_asc':
      found.sort((a, b) => lowestFee(a) - lowestFee(b));
      break;
    case 'fee_desc':
      found.sort((a, b) => lowestFee(b) - lowestFee(a));
      break;
  }
  return found;
}

const PATCHABLE_TEXT = ['license_number', 'wilaya'] as const;

function patchProfile(profile: DoctorProfile, body: Record<string, unknown>): DoctorProfile {
  const changed: DoctorProfile = { ...profile };
  for (const name of PATCHABLE_TEXT) {
    const value = filledText(body[name]);
    if (value !== undefined) changed[name] = value;
  }
  const specializations = textList(body.specializations);
  if (specializations) changed.specializations = specializations;
  const languages = textList(body.languages);
  if (languages) changed.languages = languages;
  const years = num(body.experience_years);
  if (years !== undefined) changed.experience_years = Math.max(0, Math.min(70, Math.round(years)));
  if (body.bio && typeof body.bio === 'object' && !Array.isArray(body.bio)) {
    const bio: Localized = {};
    for (const lang of ['ar', 'fr', 'en'] as const) {
      const value = text((body.bio as Record<string, unknown>)[lang]);
      if (value !== undefined) bio[lang] = value;
    }
    changed.bio = bio;
  }
  if (typeof body.is_available_now === 'boolean') changed.is_available_now = body.is_available_now;
  return changed;
}

export const doctorRoutes: Route[] = [
  defineRoute('GET', '/specializations', (req) => pageOf(req, mockState().specializations)),

  defineRoute('GET', '/doctors/me', () =>
    withSessionCaller((caller) => {
      if (caller.role !== 'doctor') return DOCTOR_REQUIRED();
      const profile = ownProfileOf(caller);
      return profile ? ok({ doctor: { ...withFigures(profile), full_name: caller.full_name } }) : fail(404, 'not_found', 'Doctor profile not found');
    }),
  ),

  defineRoute('POST', '/doctors', ({ body }) =>
    withSessionCaller((caller) => {
      if (caller.role !== 'doctor') return DOCTOR_REQUIRED();
      if (ownProfileOf(caller)) return fail(409, 'conflict', 'Doctor profile already exists');
      const s = mockState();
      const profile: DoctorProfile = {
        id: `doc-${stamp()}`,
        user_id: caller.id,
        full_name: caller.full_name,
        avatar_url: caller.avatar_url ?? null,
        gender: caller.gender ?? null,
        license_number: text(body.license_number) ?? '',
        specializations: textList(body.specializations) ?? [],
        experience_years: num(body.experience_years) ?? 0,
        languages: textList(body.languages) ?? [],
        wilaya: text(body.wilaya) ?? null,
        verification_status: 'pending',
        verification_reviewed_at: null,
        rejection_reason: null,
        location: null,
        is_available_now: false,
        next_open_at: null,
        bio: {},
        education: [],
        consultation_fee: { chat: 0, audio: 0, video: 0 },
        rating_avg: 0,
        rating_count: 0,
        created_at: nowIso(),
      };
      s.doctors = [profile, ...s.doctors];
      return ok({ doctor: withFigures(profile) }, 201);
    }),
  ),

  defineRoute('GET', '/availability', (req) => pageOf(req, mockState().availability)),

  defineRoute('GET', '/doctors/search', (req) => pageOf(req, filterDoctors(listedDoctors(), req.query))),

  defineRoute('GET', '/doctors/nearby', (req) => pageOf(req, listedDoctors().slice(0, 4))),

  defineRoute('GET', '/doctors/:id/reviews', (req) =>
    pageOf(req, reviewsOf(param(req.params, 'id'))),
  ),

  defineRoute('GET', '/doctors/:id/availability', (req) => {
    const id = param(req.params, 'id');
    const { from, to } = req.query;
    const range = isDayKey(from) && isDayKey(to) && from <= to ? { from, to } : undefined;
    return ok(availabilityBlocks(mockState(), id, Date.now(), range));
  }),

  defineRoute('GET', '/doctors/:id/waitlist/me', (req) =>
    withCaller(req, (caller) => {
      const id = param(req.params, 'id');
      if (!mockState().doctors.some((d) => d.id === id)) return DOCTOR_NOT_FOUND();
      return ok({ waiting: (entryOf(mockState().waitlists, caller.id) ?? []).includes(id) });
    }),
  ),

  defineRoute('POST', '/doctors/:id/waitlist', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const id = param(req.params, 'id');
      if (!s.doctors.some((d) => d.id === id)) return DOCTOR_NOT_FOUND();
      const mine = entryOf(s.waitlists, caller.id) ?? [];
      s.waitlists = { ...s.waitlists, [caller.id]: mine.includes(id) ? mine : [...mine, id] };
      return ok({ waiting: true });
    }),
  ),

  defineRoute('DELETE', '/doctors/:id/waitlist', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const id = param(req.params, 'id');
      if (!s.doctors.some((d) => d.id === id)) return DOCTOR_NOT_FOUND();
      s.waitlists = { ...s.waitlists, [caller.id]: (entryOf(s.waitlists, caller.id) ?? []).filter((d) => d !== id) };
      return ok({ waiting: false });
    }),
  ),

  defineRoute('GET', '/doctors/:id', (req) => {
    const doctor = mockState().doctors.find((d) => d.id === param(req.params, 'id'));
    return doctor ? ok({ doctor: withFigures(doctor) }) : DOCTOR_NOT_FOUND();
  }),

  defineRoute('PATCH', '/doctors/:id', (req) =>
    withOwnProfile(req, (caller, profile) => {
      if (profile.id !== param(req.params, 'id')) return fail(403, 'forbidden', 'Only your own practice profile can be changed');
      const s = mockState();
      const changed = patchProfile(profile, req.body);
      s.doctors = s.doctors.map((d) => (d.id === profile.id ? changed : d));
      return ok({ doctor: { ...withFigures(changed), full_name: caller.full_name } });
    }),
  ),

  defineRoute('GET', '/doctors', (req) => pageOf(req, filterDoctors(listedDoctors(), req.query))),
];
