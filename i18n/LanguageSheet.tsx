// The profile screens' language choice: three options in a bottom sheet; the choice also goes to
// the account once the phone can apply it, and a change of layout direction asks first where it
// restarts the app (on the phone; the browser build turns the page in place).
import { Check } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { observability } from '@/core/observability/observability';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { i18n as runtime, isAppLanguage, isLanguageSwitchPending, setAppLanguage, FALLBACK_LANGUAGE, type AppLanguage } from './language';
import { asksToRestart, SHEET_OPTIONS } from './languageChoices';
import { syncPreferredLanguage } from './preferredLanguage';
import { CatalogLoadError } from './resources';

export type LanguageSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
};

export function LanguageSheet({ visible, onClose, title }: LanguageSheetProps) {
  const { t, i18n } = useTranslation();
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const current: AppLanguage = isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;

  // A language whose texts did not arrive changes nothing, here or on the account, and says so.
  const reportSwitchFailure = (error: unknown) => {
    observability.captureException(error, { context: 'language.switch' });
    if (error instanceof CatalogLoadError) toast.error(translateApiError(error, (key) => t(key)));
  };

  const choose = async (code: AppLanguage) => {
    // While another choice still loads, the screen speaks the old language: choosing that one
    // again is a choice too, and overtakes the pending one.
    if (code === current && !isLanguageSwitchPending()) return;
    if (!asksToRestart(current, code)) {
      const switching = setAppLanguage(code);
      // With the catalogs in, the switch cannot be overtaken and the account learns it at once;
      // otherwise only once the switch is done, and only when no later choice overtook it.
      const loading = isLanguageSwitchPending();
      if (!loading) void syncPreferredLanguage(code);
      try {
        await switching;
      } catch (error) {
        reportSwitchFailure(error);
        return;
      }
      // The runtime's own language: the `i18n` of the render is a snapshot of that moment.
      if (loading && runtime.language === code) void syncPreferredLanguage(code);
      return;
    }
    const confirmed = await confirm({ title: t('common:restart.title'), message: t('common:restart.body') });
    if (!confirmed) return;
    // The account learns the choice once its texts are in, before the client restarts.
    await setAppLanguage(code, { beforeSwitch: () => syncPreferredLanguage(code) }).catch(reportSwitchFailure);
  };

  const options = SHEET_OPTIONS.map(({ code, label }) => ({
    key: code,
    label,
    icon: code === current ? <Check size={18} color={tokens.primary} /> : undefined,
    selected: code === current,
    onPress: () => void choose(code),
  }));

  return (
    <OptionSheet visible={visible} title={title} options={options} cancelLabel={t('common:actions.cancel')} onClose={onClose} />
  );
}
