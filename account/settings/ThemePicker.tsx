// The light, dark or system choice: three segments over the settings store's theme preference.
// The theme provider follows the store, so a press switches the whole app at once.
import { Monitor, Moon, Sun, type LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/session/settingsStore';
import type { ThemePreference } from '@/core/session/types';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { toggleState } from '@/ui/components/toggleState';

export type ThemePickerProps = { namespace?: 'patient' | 'doctor' };

const SEGMENTS: readonly { value: ThemePreference; Icon: LucideIcon }[] = [
  { value: 'system', Icon: Monitor },
  { value: 'light', Icon: Sun },
  { value: 'dark', Icon: Moon },
];

export function ThemePicker({ namespace = 'patient' }: ThemePickerProps) {
  const { t } = useTranslation(namespace);
  const { tokens } = useTheme();
  const preference = useSettingsStore((state) => state.themePreference);
  const setPreference = useSettingsStore((state) => state.setThemePreference);
  return (
    <View style={styles.block}>
      <Text variant="small" weight="600" color={tokens.mutedForeground}>
        {t('appearance.title')}
      </Text>
      <View style={[styles.track, { backgroundColor: tokens.muted }]}>
        {SEGMENTS.map(({ value, Icon }) => {
          const selected = value === preference;
          const label = t(`appearance.${value}`);
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...toggleState(selected)}
              onPress={() => setPreference(value)}
              style={[styles.segment, selected ? { backgroundColor: tokens.card } : styles.unselected]}
            >
              <Icon size={16} color={selected ? brandPalette.primary : tokens.mutedForeground} />
              <Text variant="caption" weight={selected ? '700' : '500'} color={selected ? tokens.foreground : tokens.mutedForeground} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  track: { flexDirection: 'row', borderRadius: radii.lg + 4, padding: 4, gap: 4 },
  segment: { flex: 1, flexBasis: 0, minHeight: 44, borderRadius: radii.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  unselected: { backgroundColor: 'transparent' },
});
