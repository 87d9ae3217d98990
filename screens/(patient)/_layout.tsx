// Draws PatientLayout of '@/patient/layout/PatientLayout', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PatientLayout');
