import { FindScreen } from '@/patient/find/FindScreen';

export default FindScreen;
