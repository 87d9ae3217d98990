// The first screen of a new installation: the user picks the interface language before the
// onboarding slides. A choice that turns the layout around asks first, then restarts the app.
// A language whose texts do not arrive leaves the screen as it was, with the error shown.
import { useRouter } from 'expo-router';
import { Check } from 'lucide-react-native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translateApiError } from '@/core/errors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { observability } from '@/core/observability/observability';
import { Button } from '@/ui/components/Button';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { isLayoutRTL } from '@/ui/locale/direction';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { HeroCard } from '@/ui/sections/HeroCard';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FALLBACK_LANGUAGE, isAppLanguage, isRtlLanguage, setAppLanguage, type AppLanguage } from './language';
import { DIRECTION_CHANGE_RESTARTS } from './layoutDirection';
import { asksToRestart, FIRST_RUN_ROWS, initialFirstRunSelection, RESTART_NOTICES, type FirstRunRow } from './languageChoices';
import { CatalogLoadError } from './resources';
import { radioState } from '@/ui/components/toggleState';

export function LanguagePicker() {
  const { t, i18n } = useTranslation();
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const router = useRouter();
  const [selected, setSelected] = useState<AppLanguage>(() => initialFirstRunSelection(i18n.language));
  const [locked, setLocked] = useState(false);
  // Set within the tap, ahead of the next render, so a second tap in the same frame (or one
  // while the restart question is open) cannot start a second choice.
  const busy = useRef(false);

  const choose = async (code: AppLanguage) => {
    if (busy.current) return;
    busy.current = true;
    const current: AppLanguage = isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
    const turnsAround = asksToRestart(current, code);
    if (turnsAround) {
      const confirmed = await confirm({
        title: t('auth:welcome.title'),
        message: RESTART_NOTICES[code],
        confirmLabel: t('common:actions.confirm'),
        cancelLabel: t('common:actions.cancel'),
      });
      if (!confirmed) {
        busy.current = false;
        return;
      }
    }
    // A layout that has not caught up with the language yet also restarts, without asking (on
    // the phone: the browser build turns the page in place and moves on).
    const reloads = DIRECTION_CHANGE_RESTARTS && (turnsAround || isLayoutRTL() !== isRtlLanguage(code));
    setLocked(true);
    try {
      await setAppLanguage(code);
    } catch (error) {
      observability.captureException(error, { context: 'language.switch' });
      // Nothing is stored or switched when the texts did not arrive, so the choice can be made
      // again. Otherwise the screen stays locked: the next start moves on once a language is stored.
      if (error instanceof CatalogLoadError) {
        toast.error(translateApiError(error, (key) => t(key)));
        busy.current = false;
        setLocked(false);
      }
      return;
    }
    if (!reloads) router.replace('/onboarding');
  };

  const tapRow = (code: AppLanguage) => {
    if (busy.current) return;
    haptics.selection();
    setSelected(code);
    void choose(code);
  };

  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <ScrollView contentContainerClassName="grow px-5 pb-6 pt-4">
        <HeroCard padded={false}>
          <View className="min-h-[180px] justify-end px-6 pb-6 pt-6">
            <Text variant="display" weight="700" color={tokens.inverseForeground}>
              {t('common:app.name')}
            </Text>
            <Text variant="bodyLg" color={tokens.inverseMutedForeground} style={{ marginTop: 4 }}>
              {t('common:app.tagline')}
            </Text>
          </View>
        </HeroCard>

        <View className="mt-8 gap-1">
          <Text variant="h1" weight="700" accessibilityRole="header">
            {t('auth:welcome.title')}
          </Text>
          <Text variant="body" color={tokens.mutedForeground}>
            {t('auth:welcome.subtitle')}
          </Text>
        </View>

        <View className="mt-6 gap-3" role="radiogroup">
          {FIRST_RUN_ROWS.map((row) => (
            <LanguageRow
              key={row.code}
              row={row}
              selected={row.code === selected}
              locked={locked}
              onPress={() => tapRow(row.code)}
            />
          ))}
        </View>

        <View className="mt-auto pt-8">
          <Button
            label={t('common:actions.continue')}
            variant="brand"
            size="lg"
            fullWidth
            loading={locked}
            disabled={locked}
            onPress={() => void choose(selected)}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

type LanguageRowProps = { row: FirstRunRow; selected: boolean; locked: boolean; onPress: () => void };

function LanguageRow({ row, selected, locked, onPress }: LanguageRowProps) {
  const { tokens } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-label={row.name}
      {...radioState(selected, { disabled: locked })}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      className="min-h-[64px] flex-row items-center rounded-lg bg-card px-4 py-3"
      style={{
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? tokens.ring : tokens.border,
        opacity: locked && !selected ? 0.5 : 1,
      }}
    >
      <View className="flex-1">
        <Text variant="bodyLg" weight="600">
          {row.name}
        </Text>
        <Text variant="small" color={tokens.mutedForeground}>
          {row.secondLine}
        </Text>
      </View>
      {selected ? <Check size={22} color={tokens.primary} /> : <ForwardIcon size={20} color={tokens.mutedForeground} />}
    </Pressable>
  );
}
