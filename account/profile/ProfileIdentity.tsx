// The centred head of a profile tab: the signed-in person's photo or initials, the name, the role
// pill, the lines a role adds under it (the doctor's specialities) and the contact line.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { Avatar } from '@/ui/components/Avatar';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

import { contactLine, displayName } from './profileFacts';
import { useUiLanguage } from '@/ui/locale/language';

export type ProfileIdentityProps = {
  roleLabel: string;
  roleTone: StatusTone;
  roleColor?: string;
  /** The role's lines, above the contact line. */
  children?: ReactNode;
};

export function ProfileIdentity({ roleLabel, roleTone, roleColor, children }: ProfileIdentityProps) {
  const { tokens, isDark } = useTheme();
  const user = useAuthStore((state) => state.user);
  const surface = resolveStatusSurface(roleTone, isDark);
  const contact = contactLine(user, useUiLanguage());
  return (
    <View style={styles.head}>
      <Avatar size={72} name={user?.full_name} imageUrl={user?.avatar_url || null} />
      <Text variant="h3" weight="700" numberOfLines={2} style={styles.centred} accessibilityRole="header">
        {displayName(user)}
      </Text>
      <View style={[styles.pill, { backgroundColor: surface.bg, borderColor: surface.border }]}>
        <Text variant="caption" weight="600" color={roleColor ?? surface.fg}>
          {roleLabel}
        </Text>
      </View>
      {children}
      {contact ? (
        <Text variant="small" color={tokens.mutedForeground} style={styles.centred}>
          {contact}
        </Text>
      ) : null}
    </View>
  );
}


const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8, paddingTop: 16 },
  centred: { textAlign: 'center' },
  pill: { borderRadius: radii.full, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 3 },
});
