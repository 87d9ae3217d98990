// The phone's native date dialog, looked up once per run; null when the build lacks the module.
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

export type DateDialogOptions = Pick<AndroidNativeProps, 'value' | 'mode' | 'minimumDate' | 'maximumDate' | 'onChange'>;
export type DatePickerModule = { DateTimePickerAndroid?: { open?: (options: DateDialogOptions) => void } };

function lookUp(): DatePickerModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-community/datetimepicker') as DatePickerModule | undefined;
    return mod && Object.keys(mod).length > 0 ? mod : null;
  } catch {
    return null;
  }
}

export const datePickerModule: DatePickerModule | null = lookUp();
