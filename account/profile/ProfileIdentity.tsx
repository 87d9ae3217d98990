// The centred head of a profile tab: photo or initials, the name, the role pill and the lines a
// role adds under it (the doctor's specialities, the contact line).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

export type ProfileIdentityProps = {
  name: string | null | undefined;
  avatarUrl: string | null | undefined;
  displayName: string;
  roleLabel: string;
  roleTone: StatusTone;
  roleColor?: string;
  children?: ReactNode;
};

export function ProfileIdentity({ name, avatarUrl, displayName, roleLabel, roleTone, roleColor, children }: ProfileIdentityProps) {
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(roleTone, isDark);
  return (
    <View style={styles.head}>
      <Avatar size={72} name={name} imageUrl={avatarUrl || null} />
      <Text variant="h3" weight="700" numberOfLines={2} style={styles.centred} accessibilityRole="header">
        {displayName}
      </Text>
      <View style={[styles.pill, { backgroundColor: surface.bg, borderColor: surface.border }]}>
        <Text variant="caption" weight="600" color={roleColor ?? surface.fg}>
          {roleLabel}
        </Text>
      </View>
      {children}
    </View>
  );
}


const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8, paddingTop: 16 },
  centred: { textAlign: 'center' },
  pill: { borderRadius: radii.full, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 3 },
});
