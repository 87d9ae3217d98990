import { FilesScreen } from '@/records/files/FilesScreen';

export default FilesScreen;
