import { CompleteProfileScreen } from '@/auth/completion/CompleteProfileScreen';

export default CompleteProfileScreen;
