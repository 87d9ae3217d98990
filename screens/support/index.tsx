import { SupportScreen } from '@/records/support/SupportScreen';

export default SupportScreen;
