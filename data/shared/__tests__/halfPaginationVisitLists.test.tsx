// Page numbers read member by member in the paged lists of visits and doctors, over every
// combination of the four pagination members absent, sent right, or sent as another type.
import { useConsultationListInfinite } from '@/data/consultations/hooks';
import { useDoctorSearchInfinite } from '@/data/doctors/hooks';
import { useDoctorInboxInfinite } from '@/data/inbox/hooks';
import { makeConsultation, makeDoctor } from '@/data/shared/testing/fixtures';
import { describePagedLists } from '@/data/shared/testing/halfPagination';

describePagedLists({
  "the patient's visits": { path: 'GET /consultations', useRead: () => useConsultationListInfinite(), entry: (n) => makeConsultation({ id: `c${n}` }) },
  'the doctor inbox': { path: 'GET /consultations', useRead: () => useDoctorInboxInfinite({ scope: 'today' }), entry: (n) => makeConsultation({ id: `c${n}` }) },
  'the doctor search': { path: 'GET /doctors/search', useRead: () => useDoctorSearchInfinite({ search: 'card' }), entry: (n) => makeDoctor({ id: `d${n}` }) },
});
