// Draws AboutScreen of '@/shell/about/AboutScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('AboutScreen');
