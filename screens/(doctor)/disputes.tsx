import { DoctorDisputesScreen } from '@/records/disputes/DisputesScreen';

export default DoctorDisputesScreen;
