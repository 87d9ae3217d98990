import { PaymentStatusScreen } from '@/records/payments/PaymentStatusScreen';

export default PaymentStatusScreen;
