import { ConsultationRoom } from '@/consultation/room/ConsultationRoom';

export default ConsultationRoom;
