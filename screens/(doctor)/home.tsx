import { DoctorHome } from '@/doctor/home/DoctorHome';

export default DoctorHome;
