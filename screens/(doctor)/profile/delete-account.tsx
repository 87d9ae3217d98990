import { DoctorDeleteAccountScreen } from '@/account/deleteAccount/DeleteAccountScreen';

export default DoctorDeleteAccountScreen;
