// The doctor home's reminder of what the profile still lacks, with the way to add it. It cannot
// be dismissed: it goes away once nothing is missing.
import { useRouter, type Href } from 'expo-router';
import { CircleAlert } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { completionTarget } from './profileCompletion';
import { useDoctorProfileCompletion } from './useDoctorProfileCompletion';

/**
 * Draws from the verdict that useDoctorProfileCompletion derives from the session's user and the
 * verification file. The component keeps no state of its own, so a change in either source redraws
 * the card or removes it.
 */
export function ProfileCompletionBanner() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  const { data, isPending } = useDoctorProfileCompletion();
  // The pending check has to come with the completeness check: while the file is still loading,
  // its documents count as absent, so an account with photo, phone and gender would flash a
  // documents reminder and then lose it. The hook computes data even while pending, which is why
  // isComplete can be read without a null check.
  if (isPending || data.isComplete) return null;

  // Pills and button both work from data.missing. With only 'documents' in it the button leads to
  // the verification screen; with 'photo' and 'documents' it leads to the profile editor.
  return (
    <Card testID="profile-completion-banner" style={[styles.card, { borderColor: brandPalette.warning }]}>
      <View style={styles.titleRow}>
        <CircleAlert size={18} color={brandPalette.warning} />
        <Text variant="body" weight="700" style={styles.title} accessibilityRole="header">
          {t('profileBanner.title')}
        </Text>
      </View>
      <Text variant="small" color={tokens.mutedForeground} style={styles.body}>
        {t('profileBanner.body')}
      </Text>
      <View style={styles.pills}>
        {data.missing.map((item) => (
          <View key={item} style={[styles.pill, { backgroundColor: tokens.muted }]}>
            <Text variant="caption" weight="600" color={tokens.mutedForeground}>
              {t(`profileBanner.missing.${item}`)}
            </Text>
          </View>
        ))}
      </View>
      <Button
        label={t('profileBanner.cta')}
        variant="brand"
        size="md"
        style={styles.cta}
        trailingIcon={
          <ForwardIcon testID="banner-chevron" size={18} color={tokens.inverseForeground} />
        }
        onPress={() => router.push(completionTarget(data.missing) as Href)}
      />
    </Card>
  );
}

/**
 * The pills wrap, since up to four translated labels may not fit one row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  body: { marginTop: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  pill: { borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 4 },
  cta: { marginTop: 12 },
});
