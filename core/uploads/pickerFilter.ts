// Whether a picked file lies outside its picker's filter. The phone's pickers hold their filters
// themselves, so nothing is outside here; the browser build's file input treats `accept` as a
// hint only and has its own seam (pickerFilter.web.ts).
import type { PickedForFilter } from './uploadRules';

export type { PickedForFilter };

export function isOutsidePickerFilter(_file: PickedForFilter, _filter: readonly string[]): boolean {
  return false;
}
