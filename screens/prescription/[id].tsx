// Draws PrescriptionDetail of '@/records/prescriptions/PrescriptionDetail', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PrescriptionDetail');
