// The phone input of the forms that take an Algerian number: whatever is typed or pasted reaches
// the form already cleaned, so the field always shows digits only. The length cap applies to the
// cleaned digits: a native cap on the raw text would cut a pasted "+213 555 77 88 99" short.
import { Phone } from 'lucide-react-native';

import { Input, type InputProps } from '@/ui/components/Input';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { cleanDzPhoneInput } from './phone';

export type PhoneFieldProps = Omit<InputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** The most digits the field keeps (the cleaning itself keeps ten at most). */
const PHONE_FIELD_MAX_LENGTH = 14;

export function PhoneField({
  value,
  onChangeText,
  keyboardType = 'phone-pad',
  autoComplete = 'tel',
  textContentType = 'telephoneNumber',
  tabularNums = true,
  maxLength = PHONE_FIELD_MAX_LENGTH,
  leadingIcon,
  ...rest
}: PhoneFieldProps) {
  const { tokens } = useTheme();
  return (
    <Input
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      textContentType={textContentType}
      tabularNums={tabularNums}
      leadingIcon={leadingIcon ?? <Phone size={18} color={tokens.mutedForeground} />}
      {...rest}
      value={value}
      onChangeText={(text) => onChangeText(cleanDzPhoneInput(text).slice(0, maxLength))}
    />
  );
}
