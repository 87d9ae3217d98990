// Draws PaymentsScreen of '@/records/payments/PaymentsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PaymentsScreen');
