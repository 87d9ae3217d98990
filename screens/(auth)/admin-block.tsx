import { AdminBlockScreen } from '@/auth/adminBlock/AdminBlockScreen';

export default AdminBlockScreen;
