import { DoctorEditProfileScreen } from '@/account/editProfile/EditProfileScreen';

export default DoctorEditProfileScreen;
