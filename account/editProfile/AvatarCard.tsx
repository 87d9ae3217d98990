// The photo card of the profile form: the disc (photo or initials, dimmed with a spinner and the
// upload percentage while the photo flow runs) and its two buttons.
import { Image } from 'expo-image';
import { Trash2 } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { initialsFor } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, resolveStatusSurface } from '@/ui/theme/tokens';

import type { AccountNamespace } from '../namespace';

const DISC = 64;

export type AvatarCardProps = {
  namespace: AccountNamespace;
  name: string | null | undefined;
  avatarUrl: string | null | undefined;
  busy: boolean;
  /** A whole percentage once an upload has started, else null. */
  progress: number | null;
  uploading: boolean;
  removing: boolean;
  onPick: () => void | Promise<unknown>;
  onRemove: () => void | Promise<unknown>;
};

/** The percentage shown on the disc: a whole number from 0 to 100, or nothing before the upload starts. */
function progressLabel(progress: number | null | undefined): string | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return `${Math.min(100, Math.max(0, Math.round(progress)))}%`;
}

export function AvatarCard({ namespace, name, avatarUrl, busy, progress, uploading, removing, onPick, onRemove }: AvatarCardProps) {
  const { t } = useTranslation(namespace);
  const { tokens, isDark } = useTheme();
  // The doctor's disc stays light blue in both themes; the patient's takes the theme's tinted surface and its text.
  const disc = namespace === 'doctor' ? { bg: brandPalette.lightBlue, fg: brandPalette.primary } : resolveStatusSurface('primary', isDark);
  const discBg = disc.bg;
  const percent = busy ? progressLabel(progress) : null;

  return (
    <Card padded radius="lg">
      <View style={styles.row}>
        <View testID="avatar-disc" style={[styles.disc, { backgroundColor: discBg, borderColor: tokens.imageOutline }]}>
          {avatarUrl ? (
            <Image testID="avatar-photo" source={{ uri: avatarUrl }} style={styles.photo} contentFit="cover" transition={150} />
          ) : (
            <Text variant="h2" weight="700" color={disc.fg}>
              {initialsFor(name, '?')}
            </Text>
          )}
          {busy ? (
            <View testID="avatar-busy" style={styles.overlay}>
              <ActivityIndicator size="small" color={brandPalette.white} />
              {percent ? (
                <Text variant="caption" weight="600" tabularNums color={brandPalette.white}>
                  {percent}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Button label={t('editProfile.changeAvatar')} variant="outline" size="md" loading={busy || uploading} onPress={onPick} />
          {avatarUrl ? (
            <Button
              label={t('editProfile.removeAvatar')}
              variant="ghost"
              size="md"
              loading={removing}
              leadingIcon={<Trash2 size={16} color={brandPalette.danger} />}
              onPress={onRemove}
            />
          ) : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photo: { width: DISC, height: DISC },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(15, 23, 42, 0.55)', alignItems: 'center', justifyContent: 'center', gap: 2 },
  actions: { flex: 1, gap: 8, alignItems: 'flex-start' },
});
