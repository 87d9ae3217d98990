// The patient's appointment-reminder switch, tied to the notification permission: it turns on
// only once the permission is granted, and a card warns while it is on but notifications are
// blocked. The reminder scheduler follows the setting by itself.
import { BellRing, CalendarClock } from 'lucide-react-native';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/session/settingsStore';
import { Card } from '@/ui/components/Card';
import { Switch } from '@/ui/components/Switch';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { askNotificationPermission, openNotificationSettings, readNotificationPermission, type PermissionStatus } from './notificationPermission';

/**
 * Callers discard the promise, so the catch here is what keeps a failed opening from becoming an
 * unhandled rejection; the user sees nothing in that case.
 */
const openSettingsQuietly = () => openNotificationSettings().catch(() => undefined);

/**
 * Combines two sources: the stored setting, which drives the switch, and the permission status,
 * which is held only while the screen is focused and decides whether the warning card shows.
 * Changing the switch goes through onChange, which may ask for permission before it writes the
 * setting.
 */
export function NotificationSettingsScreen() {
  const { t } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const enabled = useSettingsStore((state) => state.remindersEnabled);
  const setRemindersEnabled = useSettingsStore((state) => state.setRemindersEnabled);
  // Null means not known: before the first answer, after a failed first read, or once the screen
  // was left. No warning shows in that state.
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  // A ref, not state, so that a callback resuming after an await sees the present value rather
  // than the one from its own render, and changing it draws nothing.
  const open = useRef(true);

  /** Reads the status without asking; a failed read keeps what is held. */
  const readStatus = async () => {
    try {
      const next = await readNotificationPermission();
      // Checked after the await, because the screen can be left while the read is pending.
      if (open.current) setStatus(next);
    } catch {
      // Nothing held, or the last value read.
    }
  };

  // Read each time the screen shows (a tab screen stays mounted when left); an answer that comes
  // after it was left is dropped, and so is the status held.
  useFocusEffect(
    useCallback(() => {
      open.current = true;
      // Calls the reader directly instead of readStatus, which is a new function on each render:
      // as a dependency it would rerun the effect after every render. The empty second handler
      // absorbs a failed read, leaving the status as it was.
      void readNotificationPermission().then(
        (next) => open.current && setStatus(next),
        () => undefined,
      );
      return () => {
        open.current = false;
        // Without this, an old 'denied' could show the card on the next visit until the new read
        // answers.
        setStatus(null);
      };
    }, []),
  );

  // The switch draws the stored setting, so it stays off while the permission request is pending
  // and moves only when the setting is written.
  const onChange = async (next: boolean) => {
    // Turning off needs no permission, so it is written at once.
    if (!next) {
      setRemindersEnabled(false);
      return;
    }
    let granted: boolean;
    try {
      granted = await askNotificationPermission();
    } catch {
      // A request that failed changes nothing.
      return;
    }
    // The request may have changed the status, so it is read again before the setting is written.
    // With 'denied' still held and permission just granted, turning the setting on first would
    // flash the blocked card until the read came back.
    await readStatus();
    if (granted) {
      setRemindersEnabled(true);
      return;
    }
    // A refusal leaves the setting off, which also keeps the blocked card hidden; the dialog is
    // then what offers the way to the settings.
    setRemindersEnabled(false);
    const toSettings = await confirm({
      title: t('notificationsSettings.permissionDeniedTitle'),
      message: t('notificationsSettings.permissionDeniedBody'),
      confirmLabel: t('notificationsSettings.openSettings'),
      cancelLabel: t('common:actions.cancel'),
    });
    // Opening the settings does not turn reminders on: after granting permission there, the user
    // has to use the switch again.
    if (toSettings) void openSettingsQuietly();
  };

  const label = t('notificationsSettings.remindersLabel');
  // With reminders on, 'denied' gives true and null gives false; with reminders off it is false
  // whatever the status.
  const blocked = enabled && status === 'denied';

  // The two digits appended to palette colours are a hex alpha, so those colours must be six-digit
  // hex: 1A is 26/255, about 10% opaque, and 55 is 85/255, a third.
  return (
    <ScreenScaffold header={{ title: t('notificationsSettings.title'), showBack: true }}>
      <View style={styles.stack}>
        <Text variant="small" color={tokens.mutedForeground}>
          {t('notificationsSettings.subtitle')}
        </Text>
        <Card padded radius="lg">
          <View style={styles.row}>
            <View style={[styles.icon, { backgroundColor: `${brandPalette.primary}1A` }]}>
              <BellRing size={20} color={brandPalette.primary} />
            </View>
            <View style={styles.fill}>
              <Text variant="body" weight="600">
                {label}
              </Text>
              <Text variant="small" color={tokens.mutedForeground}>
                {t('notificationsSettings.remindersDescription')}
              </Text>
            </View>
            <Switch value={enabled} onValueChange={(value) => void onChange(value)} accessibilityLabel={label} />
          </View>
          <View style={styles.timing}>
            <CalendarClock size={14} color={tokens.mutedForeground} />
            <Text variant="caption" color={tokens.mutedForeground} style={styles.fill}>
              {t('notificationsSettings.timing')}
            </Text>
          </View>
        </Card>
        {blocked ? (
          <View testID="reminders-blocked" style={[styles.blocked, { borderColor: `${brandPalette.warning}55`, backgroundColor: `${brandPalette.warning}14` }]}>
            <Text variant="small" weight="600" color={tokens.warningText}>
              {t('notificationsSettings.blockedTitle')}
            </Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('notificationsSettings.blockedBody')}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void openSettingsQuietly()} style={styles.link}>
              <Text variant="small" weight="600" color={brandPalette.primary}>
                {t('notificationsSettings.openSettings')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </ScreenScaffold>
  );
}

/**
 * The link's minHeight keeps its touch area tall although its text is small, and alignSelf stops
 * it from stretching across the card.
 */
const styles = StyleSheet.create({
  stack: { gap: 16, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  timing: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  blocked: { borderWidth: 1, borderRadius: radii.lg, padding: 16, gap: 6 },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
