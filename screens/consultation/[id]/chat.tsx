import { ConsultationChat } from '@/consultation/chat/ConsultationChat';

export default ConsultationChat;
