import { KycSubmittedScreen } from '@/doctor/kyc/KycSubmittedScreen';

export default KycSubmittedScreen;
