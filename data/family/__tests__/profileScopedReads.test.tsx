// A household member's reads are the member's own, through the app's cache and the in-process
// development backend: every profile-scoped read is kept on screen while the owner switches to a
// member (who books a visit) and back. The member sees only the member's records and figures; the
// owner, back, sees exactly what the owner saw before.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { authApi } from '@/core/auth/authApi';
import { apiClient } from '@/core/http/apiClient';
import { queryClient } from '@/core/query/queryClient';
import { useAuthStore } from '@/core/session/authStore';
import { useConsultationListCounts, useConsultationListInfinite } from '@/data/consultations/hooks';
import { useUpcomingConsultation } from '@/data/consultations/useUpcomingConsultation';
import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { familyApi } from '@/data/family/familyApi';
import { switchProfile } from '@/data/family/switchProfile';
import { useFilesList } from '@/data/files/hooks';
import { useMedicalReportListCounts, useMedicalReportListInfinite } from '@/data/medicalReports/hooks';
import { useNotificationListInfinite, useUnreadNotificationsCount } from '@/data/notifications/hooks';
import { usePatientProfile } from '@/data/patientProfile/hooks';
import { usePaymentListInfinite } from '@/data/payments/hooks';
import { useMyReviewForConsultation } from '@/data/reviews/hooks';
import { installAdapter, restoreApi, wrapperFor } from '@/data/shared/testing/dataHarness';
import { PROFILE_READS, REVIEWED_VISIT, type ProfileReadName } from '@/mock/testing/profileScopedReads';
import { __setMockLatencyForTests, mockHttpAdapter } from '@/mock/mockHttpAdapter';
import { mockState } from '@/mock/state';
import { usePrescriptionList } from '@/records/prescriptions/hooks';
import { useSupportTickets } from '@/records/support/supportApi';

jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, demoPassword: 'test-demo-password' };
});

const keystore = SecureStore as unknown as { __reset(): void };

type Shown = string[] | number | null;
type Handle = { isSuccess: boolean; isFetching?: boolean; shown: Shown };

const idsOf = (items: { id: string }[] | undefined | null): string[] => (items ?? []).map((item) => item.id);
const pages = <T extends { id: string }>(data: { pages: { data: T[] }[] } | undefined) => idsOf(data?.pages.flatMap((page) => page.data));

/** Each read as a screen holds it, and what it shows in the table's terms. */
const ON_SCREEN: Record<ProfileReadName, { useShown: () => Handle }> = {
  visits: {
    useShown: () => {
      const q = useConsultationListInfinite();
      return { ...q, shown: pages(q.data) };
    },
  },
  'the next visit': {
    useShown: () => {
      const q = useUpcomingConsultation();
      return { isSuccess: !q.isPending && !q.isError, isFetching: q.isRefetching, shown: q.data ? [q.data.id] : [] };
    },
  },
  'the visits figure': {
    useShown: () => {
      const q = useConsultationListCounts({ status: 'completed', limit: 1 });
      return { ...q, shown: q.data?.meta?.pagination?.total ?? null };
    },
  },
  'medical reports': {
    useShown: () => {
      const q = useMedicalReportListInfinite();
      return { ...q, shown: pages(q.data) };
    },
  },
  'the reports figure': {
    useShown: () => {
      const q = useMedicalReportListCounts({ status: 'signed', limit: 1 });
      return { ...q, shown: q.data?.meta?.pagination?.total ?? null };
    },
  },
  prescriptions: {
    useShown: () => {
      const q = usePrescriptionList();
      return { ...q, shown: idsOf(q.data?.data) };
    },
  },
  payments: {
    useShown: () => {
      const q = usePaymentListInfinite();
      return { ...q, shown: pages(q.data) };
    },
  },
  'own reviews': {
    useShown: () => {
      const q = useMyReviewForConsultation(REVIEWED_VISIT);
      return { ...q, shown: q.data ? [q.data.id] : [] };
    },
  },
  notifications: {
    useShown: () => {
      const q = useNotificationListInfinite();
      return { ...q, shown: pages(q.data) };
    },
  },
  'the unread figure': {
    useShown: () => {
      const q = useUnreadNotificationsCount();
      return { ...q, shown: q.data ?? null };
    },
  },
  files: {
    useShown: () => {
      const q = useFilesList();
      return { ...q, shown: idsOf(q.data?.data) };
    },
  },
  disputes: {
    useShown: () => {
      const q = useDisputeListInfinite();
      return { ...q, shown: pages(q.data) };
    },
  },
  'support tickets': {
    useShown: () => {
      const q = useSupportTickets();
      return { ...q, shown: idsOf(q.data) };
    },
  },
  'the medical profile': {
    useShown: () => {
      const q = usePatientProfile();
      return { ...q, shown: (q.data?.allergies ?? []).map(String) };
    },
  },
};

let memberId: string | undefined;

beforeEach(async () => {
  keystore.__reset();
  __setMockLatencyForTests(0);
  installAdapter(mockHttpAdapter);
  await authApi.loginWithPassword({ identifier: '0555201437', password: 'test-demo-password' });
});

afterEach(async () => {
  // Back to the owner, without the member: households outlive the rest of the mock's state.
  const owner = useAuthStore.getState().account?.owner_user_id;
  if (owner && useAuthStore.getState().account?.is_owner === false) await switchProfile(owner);
  if (memberId) await familyApi.removeMember(memberId);
  memberId = undefined;
  await authApi.logout();
  queryClient.clear();
  restoreApi();
  __setMockLatencyForTests(null);
});

async function settled(result: { current: Handle }): Promise<Shown> {
  await waitFor(() => expect(result.current.isSuccess && !result.current.isFetching).toBe(true));
  return result.current.shown;
}

describe.each(Object.keys(ON_SCREEN) as ProfileReadName[])('%s, kept on screen over a switch to a member and back', (name) => {
  it('is the active profile’s own', async () => {
    const read = PROFILE_READS[name];
    const owner = useAuthStore.getState().user!.id;
    const member = await familyApi.addMember({ full_name: 'Rayan Benali-Haddad', relationship: 'child' });
    memberId = member!.id;
    const ownersSeed = read.seed(mockState(), owner, `${name}-owner`);
    const membersSeed = read.seed(mockState(), memberId, `${name}-member`);

    const { result } = renderHook(ON_SCREEN[name].useShown, { wrapper: wrapperFor(queryClient) });
    const before = await settled(result);

    await act(() => switchProfile(memberId!));
    expect(useAuthStore.getState().user?.id).toBe(memberId);
    const asMember = await settled(result);

    // The member books a visit: it is the member's, never the owner's.
    const booking = { doctor_id: 'doc-karim', consultation_type: 'video', symptoms: [], scheduled_at: new Date(Date.now() + 9 * 86_400_000).toISOString() };
    const booked = (await apiClient.post<{ data: { consultation: { id: string } } }>('/consultations', booking)).data.data.consultation;
    await act(() => queryClient.invalidateQueries());
    const afterBooking = await settled(result);

    await act(() => switchProfile(useAuthStore.getState().account?.owner_user_id ?? owner));
    const ownerAgain = await settled(result);

    if (typeof before === 'number' || before === null) {
      // Each profile was given one record of the figure; the owner had others already.
      expect({ member: asMember, ownerAgain }).toEqual({ member: 1, ownerAgain: before });
      return;
    }
    const shown = asMember as string[];
    expect({
      ownerSawOwn: read.one === true || before.includes(ownersSeed),
      ownerSawMembers: before.includes(membersSeed),
      memberSawOwn: shown.includes(membersSeed),
      memberSawOwners: shown.filter((id) => before.includes(id)),
      ownerAgainIsBefore: ownerAgain,
    }).toEqual({ ownerSawOwn: true, ownerSawMembers: false, memberSawOwn: true, memberSawOwners: [], ownerAgainIsBefore: before });
    if (name === 'visits') expect(afterBooking).toContain(booked.id);
  });
});
