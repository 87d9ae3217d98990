// The doctor's patient roster reads page after page while the page it holds is below
// `totalPages`, over every combination of the four pagination members absent, sent right, or
// sent as another type.
import { waitFor } from '@testing-library/react-native';

import { useDoctorPatientRoster } from '@/data/roster/hooks';
import { queryClientPerTest, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { pagedServer, pagesAsked, SHAPE_CASES } from '@/data/shared/testing/halfPagination';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe("the doctor's patient roster, read page after page with a half pagination", () => {
  it.each(SHAPE_CASES)('%s', async (_shape, shape) => {
    const visit = (n: number) => makeConsultation({ id: `c${n}`, patient_id: `p${n}`, patient_name: `Patient ${n}` });
    const requests = scriptApi({ 'GET /consultations': pagedServer(shape, visit, 3, 2) });
    const { result } = renderDataHook(() => useDoctorPatientRoster(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const expected = shape.totalPages === 'sent' ? [1, 2, 3] : [1];
    expect({ asked: pagesAsked(requests), patients: result.current.data?.length }).toEqual({ asked: expected, patients: expected.length * 2 });
  });
});
