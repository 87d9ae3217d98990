import { PrescriptionDetail } from '@/records/prescriptions/PrescriptionDetail';

export default PrescriptionDetail;
