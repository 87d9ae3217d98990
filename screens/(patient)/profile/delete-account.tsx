import { DeleteAccountScreen } from '@/account/deleteAccount/DeleteAccountScreen';

export default DeleteAccountScreen;
