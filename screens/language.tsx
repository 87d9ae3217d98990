import { LanguagePicker } from '@/i18n/LanguagePicker';

export default LanguagePicker;
