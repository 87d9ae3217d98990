import { DoctorLayout } from '@/doctor/layout/DoctorLayout';

export default DoctorLayout;
