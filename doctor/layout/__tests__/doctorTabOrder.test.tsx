/*
 * The swipe order hook is run alone with its profile query mocked, to show that only a verified
 * status shortens the order, while a loading or failed profile keeps the full one.
 */
import { renderHook } from '@testing-library/react-native';

import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { DOCTOR_TAB_ORDER } from '@/ui/navigation/tabs';

import { useDoctorTabOrder } from '../DoctorTabSwipe';

jest.mock('@/data/doctors/hooks', () => ({ useMyDoctorProfile: jest.fn() }));

/**
 * The hook under test calls this same mock, so a return value set here is the profile it sees.
 */
const profileQuery = useMyDoctorProfile as jest.Mock;

describe('useDoctorTabOrder', () => {
  it.each([
    ['loading', { data: undefined, isPending: true }, DOCTOR_TAB_ORDER],
    ['failed', { data: undefined, isError: true }, DOCTOR_TAB_ORDER],
    ['in review', { data: { verification_status: 'step_1_in_review' } }, DOCTOR_TAB_ORDER],
    ['verified', { data: { verification_status: 'verified' } }, ['/(doctor)/home', '/(doctor)/inbox', '/(doctor)/availability', '/(doctor)/profile']],
  ])('gives the order for a profile %s', (_name, query, order) => {
    profileQuery.mockReturnValue(query);
    expect(renderHook(() => useDoctorTabOrder()).result.current).toEqual(order);
  });
});
