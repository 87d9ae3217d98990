// Draws EditProfileScreen of '@/account/editProfile/EditProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('EditProfileScreen');
