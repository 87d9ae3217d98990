// Draws SupportTicketScreen of '@/records/support/SupportTicketScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('SupportTicketScreen');
