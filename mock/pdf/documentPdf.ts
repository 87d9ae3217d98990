// The development backends' PDF of a prescription or a medical report: every field of the record
// as its doctor wrote it, in a TrueType font embedded as a Type0 font with its Unicode map (so a
// reader can copy the text back), French accents whole and Arabic joined and laid right to left.
import fontkit from '@pdf-lib/fontkit';
import bidiFactory from 'bidi-js';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib/dist/pdf-lib.min.js';

import { algiersDayKey } from '../clock';
import type { MedicalReport, Prescription } from '../types';
import { documentFontBytes } from './font';

const bidi = bidiFactory();

const PAGE = { width: 595, height: 842 };
const MARGIN = 56;
const WIDTH = PAGE.width - 2 * MARGIN;
const INK = rgb(0.1, 0.12, 0.16);
const MUTED = rgb(0.38, 0.42, 0.48);

type Style = { size: number; color: typeof INK; gap: number };
const TITLE: Style = { size: 18, color: INK, gap: 10 };
const SUBTITLE: Style = { size: 13, color: INK, gap: 8 };
const HEADING: Style = { size: 11, color: MUTED, gap: 4 };
/** The style of a record's own text. */
export const BODY: Style = { size: 11, color: INK, gap: 4 };

/** One block of the document: its text, read as a paragraph of its own direction. */
export type DocumentLine = { text: string; style: Style; spaceBefore?: number };

/** "23/12/2026": the Algerian calendar day of an instant, as the document prints it. */
export function documentDate(iso: string | null | undefined): string | null {
  const ms = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (Number.isNaN(ms)) return null;
  const [y, m, d] = algiersDayKey(ms).split('-');
  return `${d}/${m}/${y}`;
}

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

function section(heading: string, values: readonly (string | null | undefined)[]): DocumentLine[] {
  const present = values.filter(filled);
  if (present.length === 0) return [];
  return [
    { text: heading, style: HEADING, spaceBefore: 12 },
    ...present.flatMap((value) => value.split(/\r?\n/).map((text) => ({ text, style: BODY }))),
  ];
}

/** The languages a document is printed in: the reader's own, French when the account names none of them. */
export type DocumentLanguage = 'en' | 'fr' | 'ar';

export function documentLanguage(preferred: string | null | undefined): DocumentLanguage {
  return preferred === 'en' || preferred === 'ar' ? preferred : 'fr';
}

type Labels = {
  report: string;
  prescription: string;
  patient: string;
  consultation: string;
  reference: string;
  visitDate: string;
  doctor: string;
  dates: string;
  issued: string;
  validUntil: string;
  findings: string;
  notes: string;
  medications: string;
  none: string;
  instructions: string;
  signature: string;
  notSigned: string;
  signedBy: string;
};

const LABELS: Readonly<Record<DocumentLanguage, Labels>> = {
  en: {
    report: 'Medical report',
    prescription: 'Prescription',
    patient: 'Patient',
    consultation: 'Consultation',
    reference: 'Reference',
    visitDate: 'Visit date',
    doctor: 'Doctor',
    dates: 'Dates',
    issued: 'Issued',
    validUntil: 'valid until',
    findings: 'Findings and diagnosis',
    notes: 'Notes',
    medications: 'Medications',
    none: 'None',
    instructions: 'Instructions',
    signature: 'Signature',
    notSigned: 'Not signed',
    signedBy: 'Signed by',
  },
  fr: {
    report: 'Compte rendu médical',
    prescription: 'Ordonnance',
    patient: 'Patient',
    consultation: 'Consultation',
    reference: 'Référence',
    visitDate: 'Date de la consultation',
    doctor: 'Médecin',
    dates: 'Dates',
    issued: 'Délivré le',
    validUntil: "valable jusqu'au",
    findings: 'Constatations et diagnostic',
    notes: 'Remarques',
    medications: 'Médicaments',
    none: 'Aucun',
    instructions: 'Instructions',
    signature: 'Signature',
    notSigned: 'Non signé',
    signedBy: 'Signé par',
  },
  ar: {
    report: 'تقرير طبي',
    prescription: 'وصفة طبية',
    patient: 'المريض',
    consultation: 'الاستشارة',
    reference: 'المرجع',
    visitDate: 'تاريخ الاستشارة',
    doctor: 'الطبيب',
    dates: 'التواريخ',
    issued: 'صدر في',
    validUntil: 'صالح حتى',
    findings: 'الملاحظات والتشخيص',
    notes: 'ملاحظات',
    medications: 'الأدوية',
    none: 'لا شيء',
    instructions: 'التعليمات',
    signature: 'التوقيع',
    notSigned: 'غير موقّع',
    signedBy: 'وقّعه',
  },
};

/** Whom and which visit a document is about, as the server finds them from its consultation. */
export type DocumentSubject = { patientName: string | null; reference: string | null; visitAt: string | null };

const NO_SUBJECT: DocumentSubject = { patientName: null, reference: null, visitAt: null };

/** A label and its value on one line. */
const labelled = (label: string, value: string | null | undefined): string | null =>
  filled(value) ? `${label}: ${value}` : null;

function subjectLines(subject: DocumentSubject, labels: Labels): DocumentLine[] {
  return [
    ...section(labels.patient, [subject.patientName]),
    ...section(labels.consultation, [labelled(labels.reference, subject.reference), labelled(labels.visitDate, documentDate(subject.visitAt))]),
  ];
}

function datesLine(issuedAt: string | null | undefined, validUntil: string | null | undefined, labels: Labels): string | null {
  const issued = documentDate(issuedAt);
  const valid = documentDate(validUntil);
  const parts = [issued ? `${labels.issued} ${issued}` : null, valid ? `${labels.validUntil} ${valid}` : null].filter(filled);
  return parts.length ? parts.join(' · ') : null;
}

function signatureLines(signedBy: string | null | undefined, signature: string | null | undefined, labels: Labels): DocumentLine[] {
  if (!filled(signature)) return section(labels.signature, [labels.notSigned]);
  return section(labels.signature, [filled(signedBy) ? `${labels.signedBy} ${signedBy}` : null, signature]);
}

/** The title a document's PDF carries in the reader's language. */
export const reportTitle = (report: MedicalReport, language: DocumentLanguage) => `${LABELS[language].report} ${report.report_number} ${report.title}`;
export const prescriptionTitle = (rx: Prescription, language: DocumentLanguage) => `${LABELS[language].prescription} ${rx.rx_number}`;

/** What a medical report's PDF says, block by block, in the reader's language. */
export function reportLines(report: MedicalReport, subject: DocumentSubject = NO_SUBJECT, language: DocumentLanguage = 'en'): DocumentLine[] {
  const labels = LABELS[language];
  return [
    { text: `${labels.report} ${report.report_number}`, style: TITLE },
    { text: report.title, style: SUBTITLE },
    ...subjectLines(subject, labels),
    ...section(labels.doctor, [report.doctor_name]),
    ...section(labels.dates, [datesLine(report.issued_at, report.valid_until, labels)]),
    ...section(labels.findings, [report.body]),
    ...section(labels.notes, [report.general_notes]),
    ...signatureLines(report.status === 'signed' ? report.doctor_name : null, report.digital_signature, labels),
  ];
}

/** What a prescription's PDF says, block by block, in the reader's language. */
export function prescriptionLines(rx: Prescription, subject: DocumentSubject = NO_SUBJECT, language: DocumentLanguage = 'en'): DocumentLine[] {
  const labels = LABELS[language];
  const medications = rx.medications.flatMap((m) => [
    [m.name, [m.dosage, m.frequency, m.duration].filter(filled).join(', ')].filter(filled).join(' — '),
    filled(m.instructions) ? `   ${m.instructions}` : null,
  ]);
  return [
    { text: `${labels.prescription} ${rx.rx_number}`, style: TITLE },
    ...subjectLines(subject, labels),
    ...section(labels.doctor, [[rx.doctor_name, rx.doctor_specialty].filter(filled).join(' · ')]),
    ...section(labels.dates, [datesLine(rx.issued_at, rx.valid_until, labels)]),
    ...section(labels.medications, medications.length ? medications : [labels.none]),
    ...section(labels.instructions, [rx.general_instructions]),
    ...signatureLines(rx.signed_by, rx.digital_signature, labels),
  ];
}

type Shaper = { font: PDFFont; directionOf: (text: string) => 'ltr' | 'rtl' };

/** The lines a paragraph takes at the given width, cut between words (a word longer than a line is cut where it must). */
function wrap(text: string, shaper: Shaper, size: number): string[] {
  const fits = (s: string) => shaper.font.widthOfTextAtSize(s, size) <= WIDTH;
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/(?<=\s)/)) {
    const next = current + word;
    if (fits(next.trimEnd()) || current === '') {
      current = next;
      while (!fits(current.trimEnd()) && current.length > 1) {
        let cut = current.length - 1;
        while (cut > 1 && !fits(current.slice(0, cut))) cut -= 1;
        lines.push(current.slice(0, cut));
        current = current.slice(cut);
      }
    } else {
      lines.push(current.trimEnd());
      current = word;
    }
  }
  if (current.trim() !== '' || lines.length === 0) lines.push(current.trimEnd());
  return lines;
}

type Run = { text: string; rtl: boolean };

/**
 * A line in the order it is drawn, left to right: runs of one embedding level each, their text in
 * reading order (the font's layout shapes a run and lays an Arabic one right to left itself).
 */
function visualRuns(line: string): { runs: Run[]; rtl: boolean } {
  const embedding = bidi.getEmbeddingLevels(line);
  const levels = embedding.levels;
  const order = Array.from({ length: line.length }, (_, i) => i);
  for (const [start, end] of bidi.getReorderSegments(line, embedding)) {
    const reversed = order.slice(start, end + 1).reverse();
    order.splice(start, reversed.length, ...reversed);
  }
  const mirrored = bidi.getMirroredCharactersMap(line, levels);
  const runs: Run[] = [];
  let group: number[] = [];
  const flush = () => {
    if (group.length === 0) return;
    const first = group[0] as number;
    const rtl = (levels[first] ?? 0) % 2 === 1;
    const logical = [...group].sort((a, b) => a - b);
    runs.push({ rtl, text: logical.map((i) => mirrored.get(i) ?? line[i]).join('') });
    group = [];
  };
  for (const index of order) {
    const last = group[group.length - 1];
    const step = last === undefined ? 0 : index - last;
    const sameLevel = last !== undefined && levels[last] === levels[index];
    const rtl = (levels[index] ?? 0) % 2 === 1;
    if (last !== undefined && !(sameLevel && step === (rtl ? -1 : 1))) flush();
    group.push(index);
  }
  flush();
  return { runs, rtl: (embedding.paragraphs[0]?.level ?? 0) % 2 === 1 };
}

/** A run's text as the font's layout must receive it to draw it in the run's own direction. */
function forLayout(run: Run, shaper: Shaper): string {
  const wanted = run.rtl ? 'rtl' : 'ltr';
  // The layout reverses what it takes for an Arabic script on its own; a run it would lay in the
  // other direction (spaces between Arabic words, Arabic-Indic digits) is handed over reversed.
  return shaper.directionOf(run.text) === wanted ? run.text : [...run.text].reverse().join('');
}

function drawLine(page: PDFPage, line: string, y: number, style: Style, shaper: Shaper): void {
  const { runs, rtl } = visualRuns(line);
  const pieces = runs.map((run) => {
    const text = forLayout(run, shaper);
    return { text, width: shaper.font.widthOfTextAtSize(text, style.size) };
  });
  const total = pieces.reduce((sum, p) => sum + p.width, 0);
  let x = rtl ? MARGIN + WIDTH - total : MARGIN;
  for (const piece of pieces) {
    page.drawText(piece.text, { x, y, size: style.size, font: shaper.font, color: style.color });
    x += piece.width;
  }
}

const layoutFonts = new WeakMap<Uint8Array, ReturnType<typeof fontkit.create>>();

/** The font as the layout reads it, parsed once per set of bytes. */
function layoutFontOf(bytes: Uint8Array) {
  let font = layoutFonts.get(bytes);
  if (!font) {
    font = fontkit.create(bytes as unknown as Buffer);
    layoutFonts.set(bytes, font);
  }
  return font;
}

/** The PDF of the given blocks, on as many A4 pages as they take. */
export async function documentPdf(lines: readonly DocumentLine[], title: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setProducer('QORVEL development backend');
  const bytes = await documentFontBytes();
  const font = await doc.embedFont(bytes, { subset: false });
  const layoutFont = layoutFontOf(bytes);
  const shaper: Shaper = { font, directionOf: (text) => (layoutFont.layout(text).direction === 'rtl' ? 'rtl' : 'ltr') };
  let page = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  for (const block of lines) {
    y -= block.spaceBefore ?? 0;
    for (const text of wrap(block.text, shaper, block.style.size)) {
      const height = block.style.size + block.style.gap;
      if (y - height < MARGIN) {
        page = doc.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - MARGIN;
      }
      y -= block.style.size;
      drawLine(page, text, y, block.style, shaper);
      y -= block.style.gap;
    }
  }
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY });
}

export const PDF_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'content-type': 'application/pdf' });

/** The bytes as an answer body: a buffer of exactly the document's length. */
export const pdfBody = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;
