// Draws CompleteProfileScreen of '@/auth/completion/CompleteProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('CompleteProfileScreen');
