// The browser's file input offers "All files" whatever the picker asked for: a pick is held to
// its picker's filter by its type, as `resolveMimeType` decides it from the name and the type the
// browser reports.
import { matchesPickerFilter, resolveMimeType, type PickedForFilter } from './uploadRules';

export type { PickedForFilter };

export function isOutsidePickerFilter(file: PickedForFilter, filter: readonly string[]): boolean {
  return !matchesPickerFilter(resolveMimeType(file.name, file.mimeType), filter);
}
