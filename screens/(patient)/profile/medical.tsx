// Draws MedicalProfileScreen of '@/patient/medicalProfile/MedicalProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('MedicalProfileScreen');
