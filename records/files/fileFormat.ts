// How the files tab names what it shows: the size of a file, the type filter from the route, and
// the icon of each file type.
import { FileText, FlaskConical, FolderOpen, Image as ImageIcon, ShieldCheck, type LucideIcon } from 'lucide-react-native';

import type { FileType } from '@/data/files';
import type { StatusTone } from '@/ui/theme/tokens';

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "1.2 MB": one decimal below 10 (never for bytes), none above; "—" for no usable size. */
export function humanFileSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '—';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // The decimal is chosen before rounding, so 9.99 KB shows as "10.0 KB".
  const text = value < 10 && unit > 0 ? (Math.round(value * 10) / 10).toFixed(1) : String(Math.round(value));
  return `${text} ${UNITS[unit]}`;
}

/** The chips' filter values, in chip order, with their catalog key suffixes. */
export const FILE_TYPE_FILTERS: readonly { key: string; value: FilterType }[] = [
  { key: 'report', value: 'report' },
  { key: 'imaging', value: 'imaging' },
  { key: 'lab', value: 'lab_result' },
];

export type FilterType = Extract<FileType, 'report' | 'imaging' | 'lab_result'>;

export function parseFileType(value: unknown): FilterType | undefined {
  return value === 'report' || value === 'imaging' || value === 'lab_result' ? value : undefined;
}

export function fileTypeLook(type: string | undefined): { Icon: LucideIcon; tone: StatusTone } {
  switch (type) {
    case 'report':
      return { Icon: FileText, tone: 'primary' };
    case 'imaging':
      return { Icon: ImageIcon, tone: 'teal' };
    case 'lab_result':
      return { Icon: FlaskConical, tone: 'primary' };
    case 'prescription':
    case 'insurance':
      return { Icon: ShieldCheck, tone: 'primary' };
    default:
      return { Icon: FolderOpen, tone: 'primary' };
  }
}
