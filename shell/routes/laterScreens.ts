// Every screen after the first one but the sign-in road's (signInScreens.ts): the workspaces with
// their tab layouts, consultations, records, account. Their route files import it lazily, so the
// browser build fetches them as one chunk on the first visit to any of them. What this chunk and
// the sign-in road's share goes into the first download (the bundler moves what two lazy chunks
// share there), so each further split costs the language picker's start.
import { DeleteAccountScreen, DoctorDeleteAccountScreen } from '@/account/deleteAccount/DeleteAccountScreen';
import { DevicesScreen, DoctorDevicesScreen } from '@/account/devices/DevicesScreen';
import { DoctorEditProfileScreen, EditProfileScreen } from '@/account/editProfile/EditProfileScreen';
import { NotificationSettingsScreen } from '@/account/notifications/NotificationSettingsScreen';
import { DoctorProfileScreen } from '@/account/profile/DoctorProfileScreen';
import { ProfileScreen } from '@/account/profile/ProfileScreen';
import { ChangePasswordScreen, DoctorChangePasswordScreen } from '@/account/security/ChangePasswordScreen';
import { DoctorSecurityScreen, PatientSecurityScreen } from '@/account/security/SecurityScreen';
import { ConsultationChat } from '@/consultation/chat/ConsultationChat';
import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';
import { ConsultationRoom } from '@/consultation/room/ConsultationRoom';
import { CallLoopbackRoute } from '@/consultation/webrtc/CallLoopbackRoute';
import { DoctorAvailabilityScreen } from '@/doctor/availability/DoctorAvailabilityScreen';
import { DoctorEarningsScreen } from '@/doctor/earnings/DoctorEarningsScreen';
import { DoctorHome } from '@/doctor/home/DoctorHome';
import { DoctorLayout } from '@/doctor/layout/DoctorLayout';
import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';
import { DoctorKycScreen } from '@/doctor/kyc/DoctorKycScreen';
import { KycSubmittedScreen } from '@/doctor/kyc/KycSubmittedScreen';
import { DoctorPatientsScreen } from '@/doctor/patients/DoctorPatientsScreen';
import { DoctorPenaltiesScreen } from '@/doctor/penalties/DoctorPenaltiesScreen';
import { DoctorPracticeProfileScreen } from '@/doctor/practice/DoctorPracticeProfileScreen';
import { DoctorMedicalReportsScreen } from '@/doctor/reports/DoctorMedicalReportsScreen';
import { DoctorReviewsScreen } from '@/doctor/reviews/DoctorReviewsScreen';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { BookingScreen } from '@/patient/booking/BookingScreen';
import { DoctorDetailScreen } from '@/patient/doctor/DoctorDetailScreen';
import { FamilyScreen } from '@/patient/family/FamilyScreen';
import { FindScreen } from '@/patient/find/FindScreen';
import { PatientHome } from '@/patient/home/PatientHome';
import { PatientLayout } from '@/patient/layout/PatientLayout';
import { MedicalProfileScreen } from '@/patient/medicalProfile/MedicalProfileScreen';
import { ReviewScreen } from '@/patient/review/ReviewScreen';
import { DisputeDetailScreen } from '@/records/disputes/DisputeDetailScreen';
import { DisputesScreen, DoctorDisputesScreen } from '@/records/disputes/DisputesScreen';
import { FilePreviewScreen } from '@/records/documents/FilePreviewScreen';
import { PdfPreviewScreen } from '@/records/documents/PdfPreviewScreen';
import { FilesScreen } from '@/records/files/FilesScreen';
import { MedicalReportDetail } from '@/records/medicalReports/MedicalReportDetail';
import { MedicalReportsScreen } from '@/records/medicalReports/MedicalReportsScreen';
import { DoctorNotificationsScreen, NotificationsScreen } from '@/records/notifications/NotificationsScreen';
import { PaymentReturnScreen } from '@/records/payments/PaymentReturnScreen';
import { PaymentStatusScreen } from '@/records/payments/PaymentStatusScreen';
import { PaymentsScreen } from '@/records/payments/PaymentsScreen';
import { ReceiptScreen } from '@/records/payments/ReceiptScreen';
import { PrescriptionDetail } from '@/records/prescriptions/PrescriptionDetail';
import { SupportScreen } from '@/records/support/SupportScreen';
import { SupportTicketScreen } from '@/records/support/SupportTicketScreen';
import { AboutScreen } from '@/shell/about/AboutScreen';

/** By name: a plain record, which costs the phone's bundle less than as many named exports. */
export const laterScreens = {
  AboutScreen,
  AppointmentsScreen,
  BookingScreen,
  CallLoopbackRoute,
  ChangePasswordScreen,
  ConsultationChat,
  ConsultationDetailScreen,
  ConsultationRoom,
  DeleteAccountScreen,
  DevicesScreen,
  DisputeDetailScreen,
  DisputesScreen,
  DoctorAvailabilityScreen,
  DoctorChangePasswordScreen,
  DoctorDeleteAccountScreen,
  DoctorDetailScreen,
  DoctorDevicesScreen,
  DoctorDisputesScreen,
  DoctorEarningsScreen,
  DoctorEditProfileScreen,
  DoctorHome,
  DoctorInboxScreen,
  DoctorKycScreen,
  DoctorLayout,
  DoctorMedicalReportsScreen,
  DoctorNotificationsScreen,
  DoctorPatientsScreen,
  DoctorPenaltiesScreen,
  DoctorPracticeProfileScreen,
  DoctorProfileScreen,
  DoctorReviewsScreen,
  DoctorSecurityScreen,
  EditProfileScreen,
  FamilyScreen,
  FilePreviewScreen,
  FilesScreen,
  FindScreen,
  KycSubmittedScreen,
  MedicalProfileScreen,
  MedicalReportDetail,
  MedicalReportsScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  PatientHome,
  PatientLayout,
  PatientSecurityScreen,
  PaymentReturnScreen,
  PaymentStatusScreen,
  PaymentsScreen,
  PdfPreviewScreen,
  PrescriptionDetail,
  ProfileScreen,
  ReceiptScreen,
  ReviewScreen,
  SupportScreen,
  SupportTicketScreen,
};
