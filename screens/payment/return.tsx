import { PaymentReturnScreen } from '@/records/payments/PaymentReturnScreen';

export default PaymentReturnScreen;
