import { EditProfileScreen } from '@/account/editProfile/EditProfileScreen';

export default EditProfileScreen;
