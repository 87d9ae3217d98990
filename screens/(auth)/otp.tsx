import { OtpScreen } from '@/auth/OtpScreen';

export default OtpScreen;
