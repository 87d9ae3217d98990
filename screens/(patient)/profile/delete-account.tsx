// Draws DeleteAccountScreen of '@/account/deleteAccount/DeleteAccountScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DeleteAccountScreen');
