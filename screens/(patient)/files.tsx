// Draws FilesScreen of '@/records/files/FilesScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('FilesScreen');
