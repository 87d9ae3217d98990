/**
 * @jest-environment node
 */
// Every date the app asks for goes through the one date field: the screens that draw a
// `DateField` are exactly those the browser test walks in every language, and nothing else opens
// the phone's date dialog or takes a typed date of its own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DATE_FIELD_SOURCES } from '@/e2e/lib/dateFieldSources';

const ROOT = path.join(__dirname, '..', '..', '..');
const PRODUCT = ['screens', 'shell', 'auth', 'patient', 'consultation', 'doctor', 'records', 'account', 'i18n', 'ui'];

function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sources(rel);
    return /\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

const files = PRODUCT.flatMap(sources).map((file) => ({ file: file.split(path.sep).join('/'), text: readFileSync(path.join(ROOT, file), 'utf8') }));

it('draws a date field only where the browser test walks one', () => {
  const drawn = [...new Set(files.filter(({ text }) => /<DateField\b/.test(text)).map(({ file }) => file))].sort();
  expect(drawn).toEqual([...new Set(Object.values(DATE_FIELD_SOURCES))].sort());
});

it('leaves the phone’s date dialog and the reading of typed dates to the date field alone', () => {
  const own = ['ui/components/DateField.tsx', 'ui/components/datePicker.ts', 'ui/components/datePicker.web.ts', 'ui/components/DatePickerSheet.tsx', 'ui/format/dateEntry.ts'];
  const elsewhere = files
    .filter(({ file }) => !own.includes(file))
    .filter(({ text }) => /@react-native-community\/datetimepicker|DateTimePickerAndroid|type=["']date["']|parseTypedDate|DatePickerSheet/.test(text))
    .map(({ file }) => file);
  expect(elsewhere).toEqual([]);
});
