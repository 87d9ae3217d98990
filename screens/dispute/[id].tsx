// Draws DisputeDetailScreen of '@/records/disputes/DisputeDetailScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DisputeDetailScreen');
