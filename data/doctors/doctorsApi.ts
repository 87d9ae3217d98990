// Server access for the doctor directory, the specialization catalogue and the doctor's own
// practice profile.
import { apiClient } from '@/core/http/apiClient';
import { reviewSchema, type Review } from '@/data/reviews/types';
import { apiPath, type Bare, buildQuery, type ListPage, type Named, type PageParams, type QueryRules, readItems, readList, readRecord, readWritten } from '@/data/shared';

import type {
  AvailabilityBlock,
  AvailabilityRangeParams,
  Coordinates,
  DoctorListFilters,
  DoctorProfile,
  DoctorProfileDraft,
  DoctorProfilePatch,
  DoctorSearchFilters,
  Specialization,
} from './types';
import { availabilityBlockSchema, doctorProfileSchema, specializationSchema } from './types';

/** The search's wire form: the members the server knows, each under its own condition. */
export const DOCTOR_SEARCH_QUERY: QueryRules = {
  page: 'nonZero',
  limit: 'nonZero',
  search: 'text',
  sort: 'text',
  specialization: 'text',
  wilaya: 'text',
  language: 'text',
  min_fee: 'present',
  max_fee: 'present',
  gender: 'text',
  min_rating: 'present',
  preferred_gender: 'text',
  available: 'booleanText',
};

/**
 * Kept apart from the search rules because the two routes take different filters: this one has
 * verification_status and is_available_now, the search has fees, rating and sort.
 */
const DOCTOR_LIST_QUERY: QueryRules = {
  page: 'nonZero',
  limit: 'nonZero',
  verification_status: 'text',
  wilaya: 'text',
  specialization: 'text',
  is_available_now: 'booleanText',
};

export const specializationsApi = {
  // The parameters go out as given, without the query rules that the doctor list applies, so a
  // caller must pass names and values in their wire form.
  async list(params: Record<string, unknown> = {}): Promise<ListPage<Specialization>> {
    const res = await apiClient.get<ListPage<Specialization>>('/specializations', { params });
    return readList(res.data, specializationSchema);
  },
};

/**
 * Reads and writes treat an unreadable answer differently. Writes go through readWritten, which
 * gives null, so a change the server accepted is not reported as a failed one.
 */
export const doctorsApi = {
  async list(filters: DoctorListFilters = {}): Promise<ListPage<DoctorProfile>> {
    const res = await apiClient.get<ListPage<DoctorProfile>>('/doctors', { params: buildQuery(filters, DOCTOR_LIST_QUERY) });
    return readList(res.data, doctorProfileSchema);
  },

  async search(filters: DoctorSearchFilters = {}): Promise<ListPage<DoctorProfile>> {
    const res = await apiClient.get<ListPage<DoctorProfile>>('/doctors/search', { params: buildQuery(filters, DOCTOR_SEARCH_QUERY) });
    // The requested page is handed to the reader along with the answer. It is undefined when the
    // caller named no page.
    return readList(res.data, doctorProfileSchema, { page: filters.page });
  },

  async nearby(coordinates?: Coordinates): Promise<ListPage<DoctorProfile>> {
    // Coordinates are sent unchanged, and without them the request carries no parameters.
    const res = await apiClient.get<ListPage<DoctorProfile>>('/doctors/nearby', { params: coordinates });
    return readList(res.data, doctorProfileSchema);
  },

  async get(id: string): Promise<DoctorProfile> {
    const res = await apiClient.get<Named<'doctor', DoctorProfile>>(apiPath`/doctors/${id}`);
    return readRecord(res.data, doctorProfileSchema, 'doctor');
  },

  async reviews(id: string, params: PageParams = {}): Promise<ListPage<Review>> {
    const res = await apiClient.get<ListPage<Review>>(apiPath`/doctors/${id}/reviews`, { params });
    return readList(res.data, reviewSchema, { page: params.page });
  },

  async availability(id: string, params: AvailabilityRangeParams = {}): Promise<AvailabilityBlock[]> {
    const res = await apiClient.get<Bare<AvailabilityBlock[]>>(apiPath`/doctors/${id}/availability`, { params });
    // This answer is a bare array with no page block, so the result is a plain list. Without from
    // and to, no range is sent.
    return readItems(res.data, availabilityBlockSchema);
  },

  async getMyProfile(): Promise<DoctorProfile> {
    // The path holds no id, so this is the way to learn the profile id that updateMyProfile needs.
    const res = await apiClient.get<Named<'doctor', DoctorProfile>>('/doctors/me');
    return readRecord(res.data, doctorProfileSchema, 'doctor');
  },

  /** The created practice profile, or null when the server's success answer cannot be read. */
  async createMyProfile(draft: DoctorProfileDraft): Promise<DoctorProfile | null> {
    const res = await apiClient.post<Named<'doctor', DoctorProfile>>('/doctors', draft);
    // Null still means the server reported success. A caller that took it for a failure and posted
    // again would send a second create, so it should read the profile afresh instead.
    return readWritten(res.data, doctorProfileSchema, 'doctor');
  },

  /** The saved practice profile, or null when the server's success answer cannot be read. */
  async updateMyProfile(id: string, patch: DoctorProfilePatch): Promise<DoctorProfile | null> {
    // Addressed by id and not by "me", so the caller must hold the profile's id beforehand.
    const res = await apiClient.patch<Named<'doctor', DoctorProfile>>(apiPath`/doctors/${id}`, patch);
    return readWritten(res.data, doctorProfileSchema, 'doctor');
  },
};
