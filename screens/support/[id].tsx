import { SupportTicketScreen } from '@/records/support/SupportTicketScreen';

export default SupportTicketScreen;
