// Draws PdfPreviewScreen of '@/records/documents/PdfPreviewScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PdfPreviewScreen');
