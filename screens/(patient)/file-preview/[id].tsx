// Draws FilePreviewScreen of '@/records/documents/FilePreviewScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('FilePreviewScreen');
