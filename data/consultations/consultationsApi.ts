// Server access for consultations: one request per operation, failures passed on unchanged. A
// write whose success answer cannot be read gives null: it was done all the same.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, type ListPage, type ListReading, type Named, readList, readOptionalData, readRecord, readWritten } from '@/data/shared';

import type {
  BookingInput,
  CancellationQuote,
  Consultation,
  ConsultationListParams,
  ConsultationPatch,
  ConsultationPatientProfile,
  ConsultationSession,
  IdentityChecklist,
  IdentityChecklistInput,
  RtcConfig,
} from './types';
import {
  cancellationQuoteSchema,
  consultationPatientProfileSchema,
  consultationSchema,
  consultationSessionSchema,
  identityChecklistSchema,
  rtcConfigSchema,
} from './types';

/** `{reason}` only for a non-empty reason: the server reads an empty object as "no reason". */
function reasonBody(reason?: string | null): { reason?: string } {
  // Null, undefined and "" all give the empty object. A reason of blanks counts as given and is
  // sent as it is.
  return reason ? { reason } : {};
}

/**
 * Record reads go through `readRecord` and record writes through `readWritten`, which may give
 * null. A caller must not take that null for a failure and repeat the write; a failed request
 * rejects instead. Ids are put into paths with `apiPath`, which keeps an id within one segment:
 * `../payments/x` is sent as `..%2Fpayments%2Fx`, and `..` throws before anything is sent.
 */
export const consultationsApi = {
  /** The booked consultation, or null when the server's success answer cannot be read. */
  async create(input: BookingInput): Promise<Consultation | null> {
    // The id is split off so that undefined, null or "" leaves the key out of the body altogether;
    // passing `input` on whole would send null or "" as a value.
    const { client_id: clientId, ...rest } = input;
    const body = clientId ? { ...rest, client_id: clientId } : rest;
    const res = await apiClient.post<Named<'consultation', Consultation>>('/consultations', body);
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  async list(params: ConsultationListParams = {}, reading?: ListReading): Promise<ListPage<Consultation>> {
    const res = await apiClient.get<ListPage<Consultation>>('/consultations', { params });
    // `page` comes after the spread, so the page asked for wins over one in `reading`, even when
    // it is undefined.
    return readList(res.data, consultationSchema, { ...reading, page: params.page });
  },

  async history(params: ConsultationListParams = {}): Promise<ListPage<Consultation>> {
    const res = await apiClient.get<ListPage<Consultation>>('/consultations/history', { params });
    return readList(res.data, consultationSchema, { page: params.page });
  },

  async get(id: string): Promise<Consultation> {
    const res = await apiClient.get<Named<'consultation', Consultation>>(apiPath`/consultations/${id}`);
    return readRecord(res.data, consultationSchema, 'consultation');
  },

  // The patch is sent unchanged, so a field left out of it is also absent from the request.
  async update(id: string, patch: ConsultationPatch): Promise<Consultation | null> {
    const res = await apiClient.patch<Named<'consultation', Consultation>>(apiPath`/consultations/${id}`, patch);
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  // The answer's body is ignored: resolving is the sole sign of success, and the new state has to
  // be read separately.
  async cancel(id: string, reason?: string | null): Promise<void> {
    await apiClient.patch(apiPath`/consultations/${id}/cancel`, reasonBody(reason));
  },

  async cancellationQuote(id: string): Promise<CancellationQuote> {
    const res = await apiClient.get<Named<'cancellation_quote', CancellationQuote>>(apiPath`/consultations/${id}/cancellation-quote`);
    return readRecord(res.data, cancellationQuoteSchema, 'cancellation_quote');
  },

  /** The moved consultation, or null when the server's success answer cannot be read. */
  async reschedule(id: string, blockId: string): Promise<Consultation | null> {
    // `blockId` goes out as `block_id`, the same field a booking uses to name its slot.
    const res = await apiClient.post<Named<'consultation', Consultation>>(apiPath`/consultations/${id}/reschedule`, { block_id: blockId });
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  // Shares the body form of `cancel` but is a request of its own; calling it does not cancel the
  // consultation from here.
  async requestRefund(id: string, reason?: string | null): Promise<void> {
    await apiClient.post(apiPath`/consultations/${id}/request-refund`, reasonBody(reason));
  },

  async markPatientAbsence(id: string): Promise<Consultation | null> {
    const res = await apiClient.post<Named<'consultation', Consultation>>(apiPath`/consultations/${id}/mark-patient-absence`, {});
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  // No length is sent, so the caller cannot choose the added time and has to take it from the
  // returned consultation or a fresh read.
  async extend(id: string): Promise<Consultation | null> {
    const res = await apiClient.post<Named<'consultation', Consultation>>(apiPath`/consultations/${id}/extend`, {});
    return readWritten(res.data, consultationSchema, 'consultation');
  },

  async identityChecklist(id: string): Promise<IdentityChecklist> {
    const res = await apiClient.get<Named<'checklist', IdentityChecklist>>(apiPath`/consultations/${id}/identity-checklist`);
    return readRecord(res.data, identityChecklistSchema, 'checklist');
  },

  // Posts to the path that `identityChecklist` reads. The result is null if the answer is
  // unreadable, while the read has no null in its type.
  async recordIdentityChecklist(id: string, input: IdentityChecklistInput): Promise<IdentityChecklist | null> {
    const res = await apiClient.post<Named<'checklist', IdentityChecklist>>(apiPath`/consultations/${id}/identity-checklist`, input);
    return readWritten(res.data, identityChecklistSchema, 'checklist');
  },

  async patientProfile(id: string): Promise<ConsultationPatientProfile> {
    const res = await apiClient.get<Named<'patient_profile', ConsultationPatientProfile>>(apiPath`/consultations/${id}/patient-profile`);
    return readRecord(res.data, consultationPatientProfileSchema, 'patient_profile');
  },

  // The session is the answer's data itself, not a named field within it, so no name is passed to
  // `readRecord`.
  async sessionGet(id: string): Promise<ConsultationSession> {
    const res = await apiClient.get<Bare<ConsultationSession>>(apiPath`/consultations/${id}/session`);
    return readRecord(res.data, consultationSessionSchema);
  },

  // Join, heartbeat and leave promise no shape for their answer, hence `unknown`: callers should
  // rely on success or failure alone.
  async sessionJoin(id: string): Promise<unknown> {
    const res = await apiClient.post<Bare<unknown>>(apiPath`/consultations/${id}/session/join`, {});
    return readOptionalData(res.data);
  },

  // Sends a single beat. The repetition, and carrying on after a failed beat, are up to the
  // caller, which has to handle the rejection.
  async sessionHeartbeat(id: string): Promise<unknown> {
    const res = await apiClient.post<Bare<unknown>>(apiPath`/consultations/${id}/session/heartbeat`, {});
    return readOptionalData(res.data);
  },

  async sessionLeave(id: string): Promise<unknown> {
    const res = await apiClient.post<Bare<unknown>>(apiPath`/consultations/${id}/session/leave`, {});
    return readOptionalData(res.data);
  },

  // Nothing is kept here, so each call asks the server again. The answer is unnamed, as with
  // `sessionGet`.
  async rtcConfig(id: string): Promise<RtcConfig> {
    const res = await apiClient.get<Bare<RtcConfig>>(apiPath`/consultations/${id}/rtc-config`);
    return readRecord(res.data, rtcConfigSchema);
  },
};
