import { PaymentsScreen } from '@/records/payments/PaymentsScreen';

export default PaymentsScreen;
