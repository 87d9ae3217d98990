import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';

export default ConsultationDetailScreen;
