import { MedicalReportDetail } from '@/records/medicalReports/MedicalReportDetail';

export default MedicalReportDetail;
