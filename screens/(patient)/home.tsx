import { PatientHome } from '@/patient/home/PatientHome';

export default PatientHome;
