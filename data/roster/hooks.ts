// The doctor's patient roster: the server has no such list, so it is folded from the doctor's
// consultations, read page by page.
import { useQuery } from '@tanstack/react-query';

import { listDoctorInbox } from '@/data/inbox/doctorInboxApi';
import { latestById, nextPageParam, STALE } from '@/data/shared';

import { aggregatePatients, rosterConsultationSchema, type RosterConsultation } from './aggregatePatients';
import { doctorPatientKeys } from './doctorPatientKeys';

const ROSTER_PAGE_SIZE = 100;
const ROSTER_MAX_PAGES = 20;

/**
 * Up to 20 pages of 100 of the doctor inbox's list, one after another; any failed page fails the
 * whole read. Each consultation is read for the members a row needs only, so one that another
 * screen could not show still counts for its patient.
 */
export async function fetchRosterConsultations(): Promise<RosterConsultation[]> {
  const consultations: RosterConsultation[] = [];
  for (let page = 1; page <= ROSTER_MAX_PAGES; page += 1) {
    const answer = await listDoctorInbox({ page, limit: ROSTER_PAGE_SIZE }, rosterConsultationSchema);
    if (Array.isArray(answer.data)) consultations.push(...answer.data);
    if (nextPageParam(answer, page) === undefined) break;
  }
  // A consultation two pages both hold (the list moved between them) counts once, as read last.
  return latestById(consultations);
}

export function useDoctorPatientRoster() {
  return useQuery({
    queryKey: doctorPatientKeys.roster,
    queryFn: async () => aggregatePatients(await fetchRosterConsultations()),
    staleTime: STALE.SECONDS.SIXTY,
  });
}
