/*
 * Each test turns records or bare text into lines, has documentPdf lay them out, and judges the
 * finished bytes rather than the builders' output. The text tests go through read, which returns
 * the drawn lines with their page, position and glyphs, while the font test opens the PDF's
 * objects itself. The fixtures spread seed records and override the texts and dates, so accents,
 * Arabic and a day change are present whatever the seeds hold.
 */
import { readFileSync } from 'fs';

import fontkit from '@pdf-lib/fontkit';
import { decodePDFRawStream, PDFDocument, PDFRawStream } from 'pdf-lib';

import { SEED_MEDICAL_REPORTS, SEED_PRESCRIPTIONS } from '../../seed';
import { documentReading, drawnLines, readingOf } from '../../testing/pdfText';
import type { MedicalReport, Prescription } from '../../types';
import { BODY, documentDate, documentPdf, prescriptionLines, reportLines, type DocumentLine } from '../documentPdf';

const FONT = readFileSync(require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf'));

/**
 * Issued at 23:30 UTC, which is already 23 December in Algiers, so a date printed from the UTC day
 * would fail. The line feed in the body makes section emit two blocks, hence the split in
 * reportFields.
 */
const frenchReport: MedicalReport = {
  ...SEED_MEDICAL_REPORTS[0]!,
  report_number: 'MR-2026-0044',
  title: "Suivi de l'hypertension artérielle",
  body: "Tension élevée à domicile pendant deux semaines ; fond d'œil normal.\nDiagnostic : hypertension artérielle essentielle, grade 1.",
  general_notes: 'Contrôle dans un mois, régime pauvre en sel, activité physique régulière.',
  doctor_name: 'Dr. Karim Haddad',
  digital_signature: 'MOCK-SIGNED-HADDAD',
  status: 'signed',
  issued_at: '2026-12-22T23:30:00.000Z',
  valid_until: '2027-12-22T23:30:00.000Z',
};

const arabicReport: MedicalReport = {
  ...frenchReport,
  title: 'متابعة ارتفاع ضغط الدم',
  body: 'ارتفاع ضغط الدم منذ أسبوعين، مع صداع في الصباح.\nالتشخيص: ارتفاع ضغط الدم الأساسي.',
  general_notes: 'مراجعة بعد شهر مع تقليل الملح.',
  doctor_name: 'د. كريم حداد',
};

/**
 * The second medication has no instructions, which covers the null that prescriptionLines yields
 * and section filters out.
 */
const frenchPrescription: Prescription = {
  ...SEED_PRESCRIPTIONS[0]!,
  rx_number: 'RX-2026-0008',
  doctor_name: 'Dr. Yasmine Khelifi',
  doctor_specialty: 'Dermatologie',
  signed_by: 'Dr. Yasmine Khelifi',
  medications: [
    { name: 'Crème émolliente', dosage: 'Couche généreuse', frequency: 'Trois fois par jour', duration: '30 jours', instructions: 'Après la douche, sur peau sèche' },
    { name: 'Hydrocortisone 1 %', dosage: 'Couche fine', frequency: 'Deux fois par jour', duration: '10 jours' },
  ],
  general_instructions: 'Éviter les douches très chaudes et les savons parfumés.',
};

const arabicPrescription: Prescription = {
  ...frenchPrescription,
  doctor_name: 'د. ياسمين خليفي',
  doctor_specialty: 'طب الجلد',
  signed_by: 'د. ياسمين خليفي',
  medications: [{ name: 'كريم مرطب', dosage: 'طبقة سميكة', frequency: 'ثلاث مرات يوميا', duration: 'شهر', instructions: 'بعد الاستحمام' }],
  general_instructions: 'تجنب الاستحمام بالماء الساخن جدا.',
};

/** Every field a person reads on the record's own page, as its text. */
const reportFields = (r: MedicalReport) => [r.report_number, r.title, r.doctor_name, ...r.body.split('\n'), r.general_notes, r.digital_signature];
const prescriptionFields = (rx: Prescription) => [
  rx.rx_number,
  rx.doctor_name,
  rx.doctor_specialty,
  rx.signed_by,
  rx.digital_signature,
  rx.general_instructions,
  ...rx.medications.flatMap((m) => [m.name, m.dosage, m.frequency, m.duration, m.instructions]),
];

const read = async (lines: DocumentLine[]) => drawnLines(await documentPdf(lines, 'test'));

describe('a document PDF', () => {
  // With no subject or language passed, the builders use English labels and leave out the patient
  // and consultation sections. Lines are built lazily, so an error in a builder fails its own case
  // instead of the whole suite's collection.
  const cases = [
    ...[frenchReport, arabicReport, ...SEED_MEDICAL_REPORTS].map((r) => ({ name: `report ${r.report_number} "${r.title}"`, lines: () => reportLines(r), fields: reportFields(r), dates: [r.issued_at, r.valid_until] })),
    ...[frenchPrescription, arabicPrescription, ...SEED_PRESCRIPTIONS].map((rx) => ({ name: `prescription ${rx.rx_number} by ${rx.doctor_name}`, lines: () => prescriptionLines(rx), fields: prescriptionFields(rx), dates: [rx.issued_at, rx.valid_until] })),
  ];

  it.each(cases)('$name reads back with every field of its record, accents whole', async ({ lines, fields, dates }) => {
    const reading = documentReading(await read(lines()));
    // Empty fields are skipped because section prints nothing for them. A missing or unreadable
    // date becomes "no date", which the builders do not write, so each record here needs both
    // dates.
    const expected = [...fields.filter((f): f is string => typeof f === 'string' && f !== ''), ...dates.map((d) => documentDate(d) ?? 'no date')];
    // Comparing the list of missing fields with an empty one makes a failure show which texts were
    // lost.
    expect(expected.filter((field) => !reading.includes(field.replace(/\s+/g, ' ').trim()))).toEqual([]);
    expect(reading).not.toMatch(/[?\uFFFD]/);
  });

  it('dates a record by its Algerian calendar day', () => {
    // Algiers is at UTC+1 all year: 22:59 UTC is 23:59 the same day, 23:00 UTC is midnight of the
    // next. The other cases cross a year end and reach a leap day, and null or unparsable input
    // gives null.
    expect(
      ['2026-12-22T22:59:00.000Z', '2026-12-22T23:00:00.000Z', '2026-12-31T23:30:00.000Z', '2028-02-28T23:00:00.000Z', null, 'soon'].map(documentDate),
    ).toEqual(['22/12/2026', '23/12/2026', '01/01/2027', '29/02/2028', null, null]);
  });

  it('embeds its TrueType font as a Type0 font with a Unicode map, and no other font', async () => {
    const doc = await PDFDocument.load(await documentPdf(reportLines(frenchReport), 'test'));
    // The word boundary keeps /FontDescriptor objects out of the list.
    const fonts = doc.context
      .enumerateIndirectObjects()
      .map(([, object]) => (object instanceof PDFRawStream ? '' : object.toString()))
      .filter((text) => /\/Type \/Font\b/.test(text));
    expect(fonts.map((text) => /\/Subtype \/(\w+)/.exec(text)?.[1]).sort()).toEqual(['CIDFontType2', 'Type0']);
    expect(fonts.find((text) => text.includes('/Type0'))).toMatch(/\/ToUnicode \d+ 0 R/);
    expect(fonts.find((text) => text.includes('/CIDFontType2'))).toMatch(/\/FontDescriptor \d+ 0 R/);
    expect(doc.context.enumerateIndirectObjects().some(([, o]) => /\/Type \/FontDescriptor[\s\S]*\/FontFile2 \d+ 0 R/.test(o.toString()))).toBe(true);
    const streams = doc.context.enumerateIndirectObjects().filter(([, o]) => o instanceof PDFRawStream);
    // The font is embedded with subset false, so one decoded stream must be as long as the font
    // file; a subset would be shorter.
    expect(streams.some(([, o]) => decodePDFRawStream(o as PDFRawStream).decode().length === FONT.length)).toBe(true);
  });

  // Read from the right, glyph by glyph: a Latin or digit part, drawn left to right, reads reversed,
  // and a bracket of an Arabic line is drawn as its mirror.
  it.each([
    ['Arabic alone', 'ارتفاع ضغط الدم', 'ارتفاع ضغط الدم'],
    ['a Latin reference between Arabic words', 'الوصفة RX-2026-0008 صالحة', 'الوصفة 8000-6202-XR صالحة'],
    ['Latin digits', 'القياس 150/95 في المنزل', 'القياس 59/051 في المنزل'],
    ['Arabic-Indic digits', 'تحليل رقم ١٢٣ اليوم', 'تحليل رقم ٣٢١ اليوم'],
    ['brackets around Arabic', 'تحليل (الدم) اليوم.', 'تحليل )الدم( اليوم.'],
    ['a Latin word in brackets', 'تحليل (HbA1c) اليوم', 'تحليل )c1AbH( اليوم'],
  ])('lays %s right to left against the right margin', async (_name, text, reading) => {
    const [line] = await read([{ text, style: BODY }]);
    expect(readingOf(line!)).toBe(reading);
    // A left-aligned line would start at the margin, x = 56.
    expect(line!.x).toBeGreaterThan(200);
  });

  it('joins Arabic letters: a word is drawn in its joining forms, not letter by letter', async () => {
    const font = fontkit.create(FONT);
    const word = 'تحليل';
    const [line] = await read([{ text: word, style: BODY }]);
    // Looking glyphs up by code point skips shaping and gives each letter's unjoined form.
    const isolated = [...word].map((c) => font.glyphForCodePoint(c.codePointAt(0)!).id);
    // Glyphs come in drawing order, left to right, so they are reversed to line up with the
    // letters of the word.
    const drawn = line!.glyphs.map((g) => g.id).reverse();
    expect(drawn).toHaveLength(isolated.length);
    expect(drawn.filter((id, i) => id === isolated[i])).toEqual([]);
  });

  it('carries a text longer than a page onto the next pages, every word kept', async () => {
    // At 15 points a line (11 of text, 4 of gap), a page holds 48 lines. Numbering the words makes
    // a lost, repeated or misplaced one show up.
    const words = Array.from({ length: 900 }, (_, i) => `mot${i}é`);
    const lines = await read([{ text: words.join(' '), style: BODY }]);
    expect(new Set(lines.map((l) => l.page)).size).toBeGreaterThan(1);
    expect(documentReading(lines).split(' ')).toEqual(words);
  });
});
