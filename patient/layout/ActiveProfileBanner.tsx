// The strip that says the session acts as a household member, with a one-tap switch back to the
// owner's own profile. It draws nothing for an owner session or without a household; shown, it
// sits at the top of its page and takes the top safe-area inset.
import { Image } from 'expo-image';
import { Undo2, UserRound } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Account, User } from '@/core/auth/types';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { useSwitchProfile } from '@/data/family';
import { initialsFor } from '@/ui/components/Avatar';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

/** `ownerId` is null when the household names no owner: switching back is then not offered. */
export type ActiveProfile = { displayName: string; avatarUrl: string | null; ownerId: string | null };

/** Who the session acts as when that is not the household owner; null otherwise. */
function activeProfileOf(account: Account | null | undefined, user: Pick<User, 'full_name'> | null | undefined): ActiveProfile | null {
  if (!account || account.is_owner === true) return null;
  const member = (account.members ?? []).find((entry) => entry.is_active === true);
  // A household that does not say whose profile the session acts as: a member's only when the
  // active profile is one that is not the owner's.
  if (account.is_owner !== false && (!member || member.is_owner === true)) return null;
  return {
    displayName: member?.full_name || user?.full_name || '',
    avatarUrl: member?.avatar_url || null,
    ownerId: account.owner_user_id ?? null,
  };
}

export function useActiveProfile(): ActiveProfile | null {
  const account = useAuthStore((state) => state.account);
  const user = useAuthStore((state) => state.user);
  return activeProfileOf(account, user);
}

const AVATAR_SIZE = 26;

function BannerAvatar({ name, url, color }: { name: string; url: string | null; color: string }) {
  const { tokens } = useTheme();
  const initials = initialsFor(name, '');
  return (
    <View style={[styles.avatar, { backgroundColor: tokens.card }]}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={[styles.avatarImage, { borderColor: tokens.imageOutline }]}
          contentFit="cover"
          transition={120}
        />
      ) : initials ? (
        <Text variant="caption" weight="700" color={color}>
          {initials}
        </Text>
      ) : (
        <UserRound testID="banner-person-icon" size={14} color={color} />
      )}
    </View>
  );
}

export function ActiveProfileBanner() {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const profile = useActiveProfile();
  const switchProfile = useSwitchProfile();
  const switchBack = useOneAtATime(async (ownerId: string) => {
    try {
      await switchProfile.mutateAsync(ownerId);
      toast.success(t('family.switchedBack'));
    } catch (error) {
      toast.error(translateApiError(error, t));
    }
  });

  if (!profile) return null;
  const surface = resolveStatusSurface('primary', isDark);
  const pending = switchProfile.isPending;
  const viewing = t('family.viewing', { name: isolate(profile.displayName) });
  const { ownerId } = profile;

  return (
    <View
      testID="active-profile-banner"
      style={[
        styles.row,
        { backgroundColor: surface.bg, borderBottomColor: surface.border, paddingTop: insets.top + 8 },
      ]}
    >
      <View accessible accessibilityRole="summary" accessibilityLabel={viewing} style={styles.who}>
        <BannerAvatar name={profile.displayName} url={profile.avatarUrl} color={surface.fg} />
        {/* Whose records these are: a long name wraps to a second line rather than losing its end. */}
        <Text variant="caption" weight="600" color={surface.fg} numberOfLines={2} style={styles.viewing}>
          {viewing}
        </Text>
      </View>
      {ownerId !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('family.switchBack')}
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          hitSlop={8}
          onPress={() => void switchBack(ownerId)}
          style={[styles.pill, { backgroundColor: tokens.card, opacity: pending ? 0.5 : 1 }]}
        >
          <Undo2 size={14} color={surface.fg} />
          <Text variant="caption" weight="700" color={surface.fg}>
            {t('family.switchBack')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 1 },
  viewing: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 6 },
});
