import { PdfPreviewScreen } from '@/records/documents/PdfPreviewScreen';

export default PdfPreviewScreen;
