// Draws ReviewScreen of '@/patient/review/ReviewScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ReviewScreen');
