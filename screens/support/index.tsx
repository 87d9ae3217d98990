// Draws SupportScreen of '@/records/support/SupportScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('SupportScreen');
