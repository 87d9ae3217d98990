// Medical records: prescriptions and medical reports (written and signed by doctors, read by
// their patients) and the patient's own medical files with their shares.
import { algiersDayKey, algiersYearsLater, DAY_MS, fourDigits, nowIso, stamp } from '../clock';
import { defineRoute, fail, filledText, formFields, formFileInfo, formFileUri, keepFormFile, list, noContent, ok, pageOf, param, text, type MockAnswer, type Route } from '../http';
import { devSwitch } from '../devHooks';
import { withCaller } from '../identity';
import { notifyReportReady } from '../notify';
import { documentLanguage, documentPdf, pdfBody, PDF_HEADERS, prescriptionLines, prescriptionTitle, reportLines, reportTitle, type DocumentLine, type DocumentSubject } from '../pdf/documentPdf';
import { DEMO_EMAIL_DOMAIN } from '../seed';
import { mockState, replaceWhere } from '../state';
import { releaseUpload, unguessableId } from '../uploads';
import type { MedicalFile, MedicalReport, Medication, MockAccount, Prescription } from '../types';
import { findConsultation, isParty } from './consultations';

/**
 * Serves prescriptions, medical reports and patient files from one shared mock state. Each handler
 * runs inside withCaller, finds its records in mockState(), tests them against the caller, and
 * answers through ok, pageOf, noContent, pdfAnswer or a fail. Prescriptions and reports begin as
 * drafts tied to a consultation, and signing sets the pdf_ready flag that pdfAnswer waits for.
 * Files have no such cycle: they belong to the caller who uploaded them. A change builds a new
 * record and a new list and assigns the list back to the state, so objects already handed out are
 * not altered. A record the caller may not use gets the same 404 as one that does not exist.
 */
const PRESCRIPTION_NOT_FOUND = () => fail(404, 'not_found', 'Prescription not found');
const REPORT_NOT_FOUND = () => fail(404, 'not_found', 'Medical report not found');
const FILE_NOT_FOUND = () => fail(404, 'not_found', 'File not found');
/**
 * Used only where a document is created: there is no record yet whose existence a 404 would have
 * to hide.
 */
const DOCTOR_REQUIRED = () => fail(403, 'forbidden', 'Doctor account required');
/**
 * Checked after ownership, so a doctor who did not write the document gets the 404 and does not
 * learn that it is signed.
 */
const SIGNED_IS_FINAL = () => fail(409, 'conflict', 'A signed document cannot be changed');
const FILE_TYPES = new Set(['report', 'imaging', 'lab_result', 'prescription', 'insurance', 'other']);
/**
 * 60 minutes of 60,000 ms, 3,600,000 in all: a file uploaded at 10:00 gets a url_expires_at of
 * 11:00.
 */
const URL_LIFETIME_MS = 60 * 60_000;
/** A report is valid for a year from the day it is issued, counted on the Algerian calendar. */
const REPORT_VALIDITY_YEARS = 1;
/**
 * Called when a report is created and again when it is signed, so a draft's date is provisional
 * and signing overwrites it with one counted from that moment.
 */
const reportValidUntil = (issuedMs: number): string => new Date(algiersYearsLater(issuedMs, REPORT_VALIDITY_YEARS)).toISOString();
/** A document's number carries the Algerian year of its making. */
const algiersYear = (): string => algiersDayKey(Date.now()).slice(0, 4);

/** A record of a visit is the patient's and its doctor's to read. */
const readableBy = (caller: MockAccount, record: { patient_id: string; doctor_user_id: string }) =>
  caller.role === 'doctor' ? record.doctor_user_id === caller.id : record.patient_id === caller.id;

/** A document whose PDF the server has not rendered yet: a JSON answer, not a PDF. */
const NOT_READY: MockAnswer = { status: 200, body: { ready: false }, headers: { 'content-type': 'application/json; charset=utf-8' } };

/**
 * A document's PDF: its bytes whenever its record says `pdf_ready`, as the record promises; "not
 * ready" before that, and for every document while the "pdfPending" switch holds the renderer back.
 */
async function pdfAnswer(document: { pdf_ready: boolean }, title: string, lines: () => DocumentLine[]): Promise<MockAnswer> {
  // The lines come as a callback so that this early return skips building them; a document that is
  // not ready costs no lookup of its visit or patient.
  if (!document.pdf_ready || devSwitch('pdfPending')) return NOT_READY;
  // The shared headers are copied into a new object, so a change to one answer's headers cannot
  // reach the next answer.
  return { status: 200, body: pdfBody(await documentPdf(lines(), title)), headers: { ...PDF_HEADERS } };
}

/**
 * Whom and which visit a document is about: the patient's name and the visit's reference and
 * date, from its consultation (the patient's own account for the name when the visit has none).
 */
function subjectOf(document: { consultation_id: string; patient_id: string }): DocumentSubject {
  // The consultation may be gone while its document remains, so each field read from it below has
  // a fallback.
  const visit = findConsultation(document.consultation_id);
  const account = mockState().accounts.find((a) => a.id === document.patient_id);
  // The name uses || so that an empty patient_name also falls through to the account's full name.
  // The visit's date prefers the real start to the planned one: a visit planned for 10:00 and
  // started at 10:07 is dated 10:07.
  return {
    patientName: visit?.patient_name || account?.full_name || null,
    reference: visit?.ref_code ?? null,
    visitAt: visit?.started_at ?? visit?.scheduled_at ?? null,
  };
}

/**
 * Takes the last space-separated word of the name in capitals: "Test Doctor Name" gives
 * MOCK-SIGNED-NAME.
 */
const signatureOf = (caller: MockAccount) => `MOCK-SIGNED-${(caller.full_name.split(' ').pop() ?? '').toUpperCase()}`;

/**
 * Undefined and an empty array mean different things to the callers. When no list was sent, PATCH
 * keeps the stored medications and POST starts with none; an empty list sent to PATCH clears them.
 */
function medicationsOf(value: unknown): Medication[] | undefined {
  const items = list(value);
  if (!items) return undefined;
  // Entries that are not objects are dropped, and the !!m is needed because typeof null is also
  // 'object'. Missing text fields become empty strings, while the instructions key appears only if
  // a string was sent: an entry with just a name gets three empty fields and no instructions.
  return items
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    .map((m) => ({
      name: text(m.name) ?? '',
      dosage: text(m.dosage) ?? '',
      frequency: text(m.frequency) ?? '',
      duration: text(m.duration) ?? '',
      ...(typeof m.instructions === 'string' ? { instructions: m.instructions } : {}),
    }));
}

function specialtyOf(doctorId: string): string {
  const s = mockState();
  // Only the first specialization counts. An unknown doctor, or one with none, leaves this
  // undefined, which matches no entry below and ends as an empty specialty.
  const first = s.doctors.find((d) => d.id === doctorId)?.specializations[0];
  return s.specializations.find((sp) => sp.id === first)?.name.en ?? '';
}

const prescriptionRoutes: Route[] = [
  defineRoute('GET', '/prescriptions/:id/pdf', (req) =>
    withCaller(req, (caller) => {
      const rx = mockState().prescriptions.find((p) => p.id === param(req.params, 'id'));
      if (!rx || !readableBy(caller, rx)) return PRESCRIPTION_NOT_FOUND();
      // The language follows the reader, not the writer, so the patient and the doctor can get the
      // same prescription in different languages.
      const language = documentLanguage(caller.preferred_language);
      return pdfAnswer(rx, prescriptionTitle(rx, language), () => prescriptionLines(rx, subjectOf(rx), language));
    }),
  ),

  defineRoute('POST', '/prescriptions/:id/sign', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const rx = s.prescriptions.find((p) => p.id === param(req.params, 'id'));
      if (!rx || rx.doctor_user_id !== caller.id) return PRESCRIPTION_NOT_FOUND();
      const now = nowIso();
      // The server renders a document's PDF as it signs it.
      const signed: Prescription = { ...rx, status: 'signed', signed_by: caller.full_name, digital_signature: signatureOf(caller), pdf_ready: true, issued_at: now };
      s.prescriptions = replaceWhere(s.prescriptions, (p) => p.id === rx.id, () => signed);
      return ok({ prescription: signed });
    }),
  ),

  defineRoute('GET', '/prescriptions/:id', (req) =>
    withCaller(req, (caller) => {
      const rx = mockState().prescriptions.find((p) => p.id === param(req.params, 'id'));
      return rx && readableBy(caller, rx) ? ok({ prescription: rx }) : PRESCRIPTION_NOT_FOUND();
    }),
  ),

  defineRoute('PATCH', '/prescriptions/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const rx = s.prescriptions.find((p) => p.id === param(req.params, 'id'));
      // Compares the writing doctor directly instead of using readableBy, which would also let the
      // patient through: the patient may read a prescription but not change it.
      if (!rx || rx.doctor_user_id !== caller.id) return PRESCRIPTION_NOT_FOUND();
      if (rx.status === 'signed') return SIGNED_IS_FINAL();
      // Only these three fields are taken from the request, so a status or an owner sent along is
      // ignored. For the general instructions null clears, text replaces, and anything else keeps
      // what is stored.
      const changed: Prescription = {
        ...rx,
        medications: medicationsOf(req.body.medications) ?? rx.medications,
        general_instructions: req.body.general_instructions === null ? null : (text(req.body.general_instructions) ?? rx.general_instructions),
        valid_until: text(req.body.valid_until) ?? rx.valid_until,
      };
      s.prescriptions = replaceWhere(s.prescriptions, (p) => p.id === rx.id, () => changed);
      return ok({ prescription: changed });
    }),
  ),

  defineRoute('DELETE', '/prescriptions/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const rx = s.prescriptions.find((p) => p.id === param(req.params, 'id'));
      if (!rx || rx.doctor_user_id !== caller.id) return PRESCRIPTION_NOT_FOUND();
      if (rx.status === 'signed') return SIGNED_IS_FINAL();
      // Only drafts get this far, so a signed prescription stays in the list for its patient.
      s.prescriptions = s.prescriptions.filter((p) => p.id !== rx.id);
      return noContent();
    }),
  ),

  defineRoute('GET', '/prescriptions', (req) =>
    withCaller(req, (caller) => {
      // Only the two known values narrow the list. Any other status, or none, gives all the
      // caller's prescriptions and not an error or an empty page.
      const status = req.query.status;
      const mine = mockState().prescriptions.filter((p) => readableBy(caller, p));
      return pageOf(req, status === 'draft' || status === 'signed' ? mine.filter((p) => p.status === status) : mine);
    }),
  ),

  defineRoute('POST', '/prescriptions', (req) =>
    withCaller(req, (caller) => {
      // The role is tested before the consultation is looked up, so a patient gets the 403
      // whatever consultation id was sent.
      if (caller.role !== 'doctor') return DOCTOR_REQUIRED();
      const s = mockState();
      const consultation = findConsultation(text(req.body.consultation_id) ?? '');
      // The doctor must be a party to the consultation, but its status does not matter here,
      // unlike for a report, which needs a completed one.
      if (!consultation || !isParty(caller, consultation)) return fail(404, 'not_found', 'Consultation not found');
      const now = nowIso();
      // doctor_id is the doctor's profile, taken from the consultation, while doctor_user_id is
      // the account that the access checks compare; the two must not be swapped. Without a date
      // sent, validity is 90 days of DAY_MS: made on 1 January of a common year, it runs to 1
      // April. issued_at holds the creation time until signing replaces it.
      const rx: Prescription = {
        id: `rx-${stamp()}`,
        rx_number: `RX-${algiersYear()}-${fourDigits()}`,
        consultation_id: consultation.id,
        doctor_id: consultation.doctor_id,
        doctor_user_id: caller.id,
        doctor_name: caller.full_name,
        doctor_specialty: specialtyOf(consultation.doctor_id),
        signed_by: null,
        patient_id: consultation.patient_id,
        medications: medicationsOf(req.body.medications) ?? [],
        general_instructions: text(req.body.general_instructions) ?? null,
        status: 'draft',
        digital_signature: null,
        pdf_ready: false,
        valid_until: text(req.body.valid_until) ?? new Date(Date.now() + 90 * DAY_MS).toISOString(),
        issued_at: now,
        created_at: now,
      };
      // New prescriptions go in front, and the list route's filters keep that order, so the newest
      // reach pageOf first.
      s.prescriptions = [rx, ...s.prescriptions];
      return ok({ prescription: rx }, 201);
    }),
  ),
];

const reportRoutes: Route[] = [
  defineRoute('GET', '/medical-reports/:id/pdf', (req) =>
    withCaller(req, (caller) => {
      const report = mockState().medicalReports.find((r) => r.id === param(req.params, 'id'));
      if (!report || !readableBy(caller, report)) return REPORT_NOT_FOUND();
      const language = documentLanguage(caller.preferred_language);
      return pdfAnswer(report, reportTitle(report, language), () => reportLines(report, subjectOf(report), language));
    }),
  ),

  defineRoute('POST', '/medical-reports/:id/sign', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const report = s.medicalReports.find((r) => r.id === param(req.params, 'id'));
      if (!report || report.doctor_user_id !== caller.id) return REPORT_NOT_FOUND();
      // A second signing is refused, so the issue date, the validity and the notification below
      // are settled once.
      if (report.status === 'signed') return SIGNED_IS_FINAL();
      // One instant serves issued_at, updated_at and, parsed back to milliseconds, valid_until, so
      // the three cannot drift apart.
      const now = nowIso();
      // Issued as it is signed, so its year of validity starts that day too.
      const signed: MedicalReport = {
        ...report,
        status: 'signed',
        digital_signature: signatureOf(caller),
        pdf_ready: true,
        issued_at: now,
        valid_until: reportValidUntil(Date.parse(now)),
        updated_at: now,
      };
      s.medicalReports = replaceWhere(s.medicalReports, (r) => r.id === report.id, () => signed);
      // Sent after the signed report is in the state, and given the signed copy: the draft still
      // has pdf_ready false and the old dates.
      notifyReportReady(signed);
      return ok({ medical_report: signed });
    }),
  ),

  defineRoute('GET', '/medical-reports/:id', (req) =>
    withCaller(req, (caller) => {
      const report = mockState().medicalReports.find((r) => r.id === param(req.params, 'id'));
      return report && readableBy(caller, report) ? ok({ medical_report: report }) : REPORT_NOT_FOUND();
    }),
  ),

  defineRoute('PATCH', '/medical-reports/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const report = s.medicalReports.find((r) => r.id === param(req.params, 'id'));
      if (!report || report.doctor_user_id !== caller.id) return REPORT_NOT_FOUND();
      if (report.status === 'signed') return SIGNED_IS_FINAL();
      // A title or body that filledText finds empty keeps its stored text, because a report must
      // have both. Sending only a new title therefore leaves the body and the notes as they were.
      const changed: MedicalReport = {
        ...report,
        title: filledText(req.body.title) ?? report.title,
        body: filledText(req.body.body) ?? report.body,
        // Notes left out stay as they were; notes sent empty are cleared.
        general_notes: 'general_notes' in req.body ? (filledText(req.body.general_notes)?.slice(0, 2000) ?? null) : report.general_notes,
        updated_at: nowIso(),
      };
      s.medicalReports = replaceWhere(s.medicalReports, (r) => r.id === report.id, () => changed);
      return ok({ medical_report: changed });
    }),
  ),

  defineRoute('GET', '/medical-reports', (req) =>
    withCaller(req, (caller) => {
      const status = req.query.status;
      const mine = mockState().medicalReports.filter((r) => readableBy(caller, r));
      return pageOf(req, status === 'draft' || status === 'signed' ? mine.filter((r) => r.status === status) : mine);
    }),
  ),

  defineRoute('POST', '/medical-reports', (req) =>
    withCaller(req, (caller) => {
      if (caller.role !== 'doctor') return DOCTOR_REQUIRED();
      const s = mockState();
      const consultation = findConsultation(text(req.body.consultation_id) ?? '');
      if (!consultation || !isParty(caller, consultation)) return fail(404, 'not_found', 'Consultation not found');
      // Comes after the 404, so a doctor outside the visit does not learn what state it is in.
      if (consultation.status !== 'completed') return fail(409, 'conflict', 'Only a completed consultation can be reported on');
      const title = filledText(req.body.title);
      const body = filledText(req.body.body);
      // Tested before the texts are cut below: both are non-empty here, so the cut ones are too.
      if (!title || !body) return fail(400, 'validation', 'A title and a body are required');
      const now = nowIso();
      // Overlong texts are cut without an error: a title of 250 characters is stored as its first
      // 200. The doctor and patient ids come from the consultation and the caller, not from the
      // request.
      const report: MedicalReport = {
        id: `mr-${stamp()}`,
        report_number: `MR-${algiersYear()}-${fourDigits()}`,
        status: 'draft',
        title: title.slice(0, 200),
        body: body.slice(0, 20_000),
        general_notes: filledText(req.body.general_notes)?.slice(0, 2000) ?? null,
        consultation_id: consultation.id,
        patient_id: consultation.patient_id,
        doctor_id: consultation.doctor_id,
        doctor_user_id: caller.id,
        doctor_name: caller.full_name,
        issued_at: now,
        valid_until: reportValidUntil(Date.now()),
        pdf_ready: false,
        digital_signature: null,
        created_at: now,
        updated_at: now,
      };
      s.medicalReports = [report, ...s.medicalReports];
      return ok({ medical_report: report }, 201);
    }),
  ),
];

/**
 * Another owner's file comes back undefined just like a missing one, so the routes answer both
 * with the same 404.
 */
function ownFile(caller: MockAccount, id: string): MedicalFile | undefined {
  return mockState().files.find((f) => f.id === id && f.owner_id === caller.id);
}

/**
 * Swaps the record by id and does not test ownership itself. Pass it a copy of what ownFile
 * returned, with the id unchanged.
 */
function replaceFile(changed: MedicalFile): MockAnswer {
  const s = mockState();
  s.files = replaceWhere(s.files, (f) => f.id === changed.id, () => changed);
  return ok({ file: changed });
}

const fileRoutes: Route[] = [
  defineRoute('POST', '/files/upload', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      // The fields and the file are read from the request's form through req.config, not from
      // req.body as in the other routes.
      const fields = formFields(req.config);
      const info = formFileInfo(req.config);
      if (!info) return fail(400, 'validation', 'A file is required');
      // A missing or unknown type is stored as 'other', so it does not make the upload fail.
      const fileType = fields.file_type && FILE_TYPES.has(fields.file_type) ? fields.file_type : 'other';
      // Made before the record because keepFormFile files the bytes under it, and the DELETE route
      // later releases them by the same id.
      const id = unguessableId('f');
      const filename = info.name ?? 'document';
      const now = nowIso();
      // What the form does not tell gets a neutral value: 'document' as name,
      // application/octet-stream as type, 0 as size. The first address available becomes
      // download_url. In the last form the name is encoded, so "my scan.pdf" becomes my%20scan.pdf
      // and a slash cannot split the path.
      const file: MedicalFile = {
        id,
        owner_id: caller.id,
        uploaded_by: caller.id,
        uploaded_by_role: caller.role === 'doctor' ? 'doctor' : 'patient',
        file_type: fileType,
        filename,
        // The sent bytes themselves, in this page (a browser part), or the phone's local copy.
        download_url: keepFormFile(req.config, id) ?? formFileUri(req.config) ?? `https://files.${DEMO_EMAIL_DOMAIN}/${id}/${encodeURIComponent(filename)}`,
        signed_url: null,
        url_expires_at: new Date(Date.now() + URL_LIFETIME_MS).toISOString(),
        mime_type: info.type ?? 'application/octet-stream',
        size_bytes: info.size ?? 0,
        is_archived: false,
        description: fields.description ?? null,
        shared_with: [],
        created_at: now,
        updated_at: now,
      };
      s.files = [file, ...s.files];
      return ok({ file }, 201);
    }),
  ),

  defineRoute('PATCH', '/files/:id/archive', (req) =>
    withCaller(req, (caller) => {
      const file = ownFile(caller, param(req.params, 'id'));
      // This one route both archives and restores: the boolean true archives, and anything else, a
      // missing value included, restores.
      return file ? replaceFile({ ...file, is_archived: req.body.is_archived === true, updated_at: nowIso() }) : FILE_NOT_FOUND();
    }),
  ),

  defineRoute('POST', '/files/:id/share', (req) =>
    withCaller(req, (caller) => {
      const file = ownFile(caller, param(req.params, 'id'));
      if (!file) return FILE_NOT_FOUND();
      const doctor = mockState().doctors.find((d) => d.id === text(req.body.doctor_id));
      if (!doctor) return fail(404, 'not_found', 'Doctor not found');
      const consultationId = filledText(req.body.consultation_id) ?? null;
      // A share is identified by its doctor and consultation together. Dropping the same pair
      // first makes a repeated share renew shared_at instead of adding a duplicate. One doctor can
      // still hold a share for a visit and another with a null consultation.
      const others = file.shared_with.filter((x) => !(x.doctor_user_id === doctor.user_id && x.consultation_id === consultationId));
      replaceFile({ ...file, shared_with: [...others, { doctor_user_id: doctor.user_id, consultation_id: consultationId, shared_at: nowIso() }], updated_at: nowIso() });
      return ok({ shared: true });
    }),
  ),

  defineRoute('DELETE', '/files/:id/share', (req) =>
    withCaller(req, (caller) => {
      const file = ownFile(caller, param(req.params, 'id'));
      if (!file) return FILE_NOT_FOUND();
      const doctor = mockState().doctors.find((d) => d.id === text(req.body.doctor_id));
      // Shares store account ids, so a profile id is translated first; an id that matches no
      // profile is taken as the account id itself.
      const userId = doctor?.user_id ?? text(req.body.doctor_id);
      // Removes all of the doctor's shares of this file, whatever their consultation. When none
      // match, the answer is still a success and only updated_at changes.
      return replaceFile({ ...file, shared_with: file.shared_with.filter((x) => x.doctor_user_id !== userId), updated_at: nowIso() });
    }),
  ),

  defineRoute('GET', '/files/:id', (req) =>
    withCaller(req, (caller) => {
      const file = ownFile(caller, param(req.params, 'id'));
      return file ? ok({ file }) : FILE_NOT_FOUND();
    }),
  ),

  defineRoute('DELETE', '/files/:id', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const file = ownFile(caller, param(req.params, 'id'));
      if (!file) return FILE_NOT_FOUND();
      s.files = s.files.filter((f) => f.id !== file.id);
      // Dropping the record alone would leave the bytes kept at upload with no file pointing to
      // them.
      releaseUpload(file.id);
      return noContent();
    }),
  ),

  defineRoute('GET', '/files', (req) =>
    withCaller(req, (caller) => {
      const type = req.query.file_type;
      const mine = mockState().files.filter((f) => f.owner_id === caller.id);
      // Unlike the status filters above, an unknown type gives an empty list and not the whole
      // one. Archived files are included either way.
      return pageOf(req, type ? mine.filter((f) => f.file_type === type) : mine);
    }),
  ),
];

/**
 * The three groups use different path prefixes, so their order here does not matter.
 */
export const recordRoutes: Route[] = [...prescriptionRoutes, ...reportRoutes, ...fileRoutes];
