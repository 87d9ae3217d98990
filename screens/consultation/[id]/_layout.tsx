import { ConsultationLayout } from '@/consultation/layout/ConsultationLayout';

export default ConsultationLayout;
