// Draws MedicalReportDetail of '@/records/medicalReports/MedicalReportDetail', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('MedicalReportDetail');
