// Draws ConsultationDetailScreen of '@/consultation/detail/ConsultationDetailScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ConsultationDetailScreen');
