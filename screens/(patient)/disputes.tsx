import { DisputesScreen } from '@/records/disputes/DisputesScreen';

export default DisputesScreen;
