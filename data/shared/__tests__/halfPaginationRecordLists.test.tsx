// Page numbers read member by member in the paged lists of disputes, notifications, payments and
// medical reports, over every combination of the four pagination members absent, sent right, or
// sent as another type.
import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { useMedicalReportListInfinite } from '@/data/medicalReports/hooks';
import { useNotificationListInfinite } from '@/data/notifications/hooks';
import { usePaymentListInfinite } from '@/data/payments/hooks';
import { makeDispute, makeMedicalReport, makeNotification, makePaymentRecord } from '@/data/shared/testing/fixtures';
import { describePagedLists } from '@/data/shared/testing/halfPagination';

describePagedLists({
  'the disputes': { path: 'GET /disputes', useRead: () => useDisputeListInfinite({ limit: 20 }), entry: (n) => makeDispute({ id: `dp${n}` }) },
  'the notifications': { path: 'GET /notifications', useRead: () => useNotificationListInfinite(), entry: (n) => makeNotification({ id: `n${n}` }) },
  'the payment history': { path: 'GET /payments', useRead: () => usePaymentListInfinite(), entry: (n) => makePaymentRecord({ id: `pay${n}` }) },
  'the medical reports': { path: 'GET /medical-reports', useRead: () => useMedicalReportListInfinite(), entry: (n) => makeMedicalReport({ id: `mr${n}` }) },
});
