// Draws ConsultationRoom of '@/consultation/room/ConsultationRoom', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ConsultationRoom');
