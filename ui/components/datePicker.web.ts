// The browser has no native date dialog: date fields take typed text there.
import type { DatePickerModule } from './datePicker';

export const datePickerModule: DatePickerModule | null = null;
