// Draws MedicalReportsScreen of '@/records/medicalReports/MedicalReportsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('MedicalReportsScreen');
