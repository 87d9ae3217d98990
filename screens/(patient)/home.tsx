// Draws PatientHome of '@/patient/home/PatientHome', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PatientHome');
