// Draws ConsultationChat of '@/consultation/chat/ConsultationChat', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ConsultationChat');
