import { MedicalProfileScreen } from '@/patient/medicalProfile/MedicalProfileScreen';

export default MedicalProfileScreen;
