// The profile screens' language choice: three options in a bottom sheet; the choice also goes to
// the account, and a change of layout direction asks first because it restarts the app.
import { Check } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { observability } from '@/core/observability/observability';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { isAppLanguage, setAppLanguage, FALLBACK_LANGUAGE, type AppLanguage } from './language';
import { changesDirection, SHEET_OPTIONS } from './languageChoices';
import { syncPreferredLanguage } from './preferredLanguage';

export type LanguageSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
};

function reportSwitchFailure(error: unknown): void {
  observability.captureException(error, { context: 'language.switch' });
}

export function LanguageSheet({ visible, onClose, title }: LanguageSheetProps) {
  const { t, i18n } = useTranslation();
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const current: AppLanguage = isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;

  const choose = async (code: AppLanguage) => {
    if (code === current) return;
    if (!changesDirection(current, code)) {
      void syncPreferredLanguage(code);
      setAppLanguage(code).catch(reportSwitchFailure);
      return;
    }
    const confirmed = await confirm({ title: t('common:restart.title'), message: t('common:restart.body') });
    if (!confirmed) return;
    // The account learns the choice before the client restarts.
    await syncPreferredLanguage(code);
    await setAppLanguage(code).catch(reportSwitchFailure);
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
