import { AddEmailScreen } from '@/auth/completion/AddEmailScreen';

export default AddEmailScreen;
