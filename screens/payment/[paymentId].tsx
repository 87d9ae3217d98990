// Draws PaymentStatusScreen of '@/records/payments/PaymentStatusScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PaymentStatusScreen');
