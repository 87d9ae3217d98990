import { DoctorKycScreen } from '@/doctor/kyc/DoctorKycScreen';

export default function DoctorKycRoute() {
  return <DoctorKycScreen />;
}
