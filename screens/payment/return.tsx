// Draws PaymentReturnScreen of '@/records/payments/PaymentReturnScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PaymentReturnScreen');
