import { DisputeDetailScreen } from '@/records/disputes/DisputeDetailScreen';

export default DisputeDetailScreen;
