// The notifications the server sends when a visit is booked, paid or cancelled and when a report
// is signed: one to the person it concerns, written in that person's preferred language, its data
// carrying the event's facts so the app can write it in the language on screen.
import { nowIso, stamp } from './clock';
import { mockState } from './state';
import type { Consultation, MedicalReport, MockAccount, Notification, Payment } from './types';

type Language = 'en' | 'fr' | 'ar';
type Texts = { title: string; body: string };

/** The account's language; "fr", the registry's default, for a person without an account. */
function languageOf(userId: string): Language {
  const language = mockState().accounts.find((a) => a.id === userId)?.preferred_language;
  return language === 'en' ? 'en' : language === 'ar' ? 'ar' : 'fr';
}

const TEXTS = {
  booked: (v: { patient: string; ref: string }): Record<Language, Texts> => ({
    en: { title: 'New consultation request', body: `${v.patient} booked a consultation (${v.ref}).` },
    fr: { title: 'Nouvelle demande de consultation', body: `${v.patient} a réservé une consultation (${v.ref}).` },
    ar: { title: 'طلب استشارة جديد', body: `حجز ${v.patient} استشارة (${v.ref}).` },
  }),
  paid: (v: { amount: number; ref: string; doctor: string }): Record<Language, Texts> => ({
    en: { title: 'Payment confirmed', body: `Your payment of ${v.amount} DZD for ${v.ref} with ${v.doctor} was received.` },
    fr: { title: 'Paiement confirmé', body: `Votre paiement de ${v.amount} DZD pour ${v.ref} avec ${v.doctor} a bien été reçu.` },
    ar: { title: 'تم تأكيد الدفع', body: `تم استلام دفعتك البالغة ${v.amount} دج للاستشارة ${v.ref} مع ${v.doctor}.` },
  }),
  cancelled: (v: { by: string; ref: string }): Record<Language, Texts> => ({
    en: { title: 'Consultation cancelled', body: `${v.by} cancelled the consultation ${v.ref}.` },
    fr: { title: 'Consultation annulée', body: `${v.by} a annulé la consultation ${v.ref}.` },
    ar: { title: 'تم إلغاء الاستشارة', body: `ألغى ${v.by} الاستشارة ${v.ref}.` },
  }),
  reportReady: (v: { doctor: string; number: string; title: string }): Record<Language, Texts> => ({
    en: { title: 'Your medical report is ready', body: `${v.doctor} signed ${v.number}: ${v.title}.` },
    fr: { title: 'Votre compte rendu médical est prêt', body: `${v.doctor} a signé ${v.number}\u202F: ${v.title}.` },
    ar: { title: 'تقريرك الطبي جاهز', body: `وقّع ${v.doctor} التقرير ${v.number}: ${v.title}.` },
  }),
};

function send(userId: string, type: string, texts: Record<Language, Texts>, data: Record<string, string>): Notification {
  const notification: Notification = {
    id: `n-${stamp()}`,
    user_id: userId,
    type,
    ...texts[languageOf(userId)],
    data,
    channels: ['in_app', 'push'],
    read: false,
    read_at: null,
    created_at: nowIso(),
  };
  const s = mockState();
  s.notifications = [notification, ...s.notifications];
  return notification;
}

/** A booking: its doctor hears of the request. */
export function notifyBooked(c: Consultation): Notification {
  return send(c.doctor_user_id, 'consultation', TEXTS.booked({ patient: c.patient_name ?? '', ref: c.ref_code }), {
    type: 'consultation.requested',
    consultation_id: c.id,
    patient_name: c.patient_name ?? '',
    ref_code: c.ref_code,
  });
}

/** A settled payment: the patient gets the receipt. */
export function notifyPaid(payment: Payment): Notification | null {
  const c = mockState().consultations.find((x) => x.id === payment.consultation_id);
  if (!c) return null;
  return send(payment.patient_id, 'payment', TEXTS.paid({ amount: payment.amount, ref: c.ref_code, doctor: c.doctor_name ?? '' }), {
    type: 'consultation.paid',
    consultation_id: c.id,
    payment_id: payment.id,
    amount: String(payment.amount),
    ref_code: c.ref_code,
    doctor_name: c.doctor_name ?? '',
  });
}

/** A cancellation: the other party of the visit hears who cancelled it. */
export function notifyCancelled(c: Consultation, by: MockAccount | null): Notification {
  const byDoctor = by?.role === 'doctor';
  return send(byDoctor ? c.patient_id : c.doctor_user_id, 'consultation', TEXTS.cancelled({ by: (byDoctor ? c.doctor_name : c.patient_name) ?? '', ref: c.ref_code }), {
    type: 'consultation.cancelled',
    consultation_id: c.id,
    by_name: (byDoctor ? c.doctor_name : c.patient_name) ?? '',
    ref_code: c.ref_code,
  });
}

/** A signed report: its patient can read the PDF. */
export function notifyReportReady(report: MedicalReport): Notification {
  return send(report.patient_id, 'medical_report', TEXTS.reportReady({ doctor: report.doctor_name, number: report.report_number, title: report.title }), {
    type: 'medical_report.ready',
    medical_report_id: report.id,
    doctor_name: report.doctor_name,
    report_number: report.report_number,
    report_title: report.title,
  });
}
