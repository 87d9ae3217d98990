// Draws DisputesScreen of '@/records/disputes/DisputesScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DisputesScreen');
