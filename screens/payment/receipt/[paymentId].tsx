// Draws ReceiptScreen of '@/records/payments/ReceiptScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ReceiptScreen');
