import { FilePreviewScreen } from '@/records/documents/FilePreviewScreen';

export default FilePreviewScreen;
