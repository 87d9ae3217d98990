import { ReceiptScreen } from '@/records/payments/ReceiptScreen';

export default ReceiptScreen;
