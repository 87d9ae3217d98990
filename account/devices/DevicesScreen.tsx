// The devices signed in to the account, for both roles: one other device or every other one can
// be signed out behind a confirmation. The list and both sign-outs are the server's.
import { Apple, Globe, Smartphone, Trash2 } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { otherDeviceCount, useDeviceList, useRevokeDevice, useRevokeOtherDevices, type Device } from '@/data/profile';
import type { AppLanguage } from '@/i18n/language';
import { Button, type PressAction } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { formatRelative } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

import type { AccountNamespace } from '../namespace';
import { composedLine } from '@/ui/format/composedLine';

/** The second line of a row: the address and the last activity that are known, joined by " · ". */
export function deviceDetail(device: Pick<Device, 'ip_address' | 'last_active_at'>, language: string): string {
  return composedLine([device.ip_address, formatRelative(device.last_active_at ?? '', language)], language);
}

export type DeviceRowProps = {
  device: Device;
  language: AppLanguage | string;
  mutedColor: string;
  currentLabel: string;
  revokeLabel: string;
  onRevoke: PressAction;
  revoking: boolean;
  /** The patient's list shows the second line in tabular figures, the doctor's in proportional ones. */
  tabularDetail: boolean;
};

export function DeviceRow({ device, language, mutedColor, currentLabel, revokeLabel, onRevoke, revoking, tabularDetail }: DeviceRowProps) {
  // Its relative time moves while it is shown.
  useClock();
  const Icon = device.platform === 'ios' ? Apple : device.platform === 'web' ? Globe : Smartphone;
  const { isDark } = useTheme();
  const tint = `${brandPalette.primary}1A`;
  // The badge's small text takes the tinted surface's own text colour, readable in either theme.
  const badge = resolveStatusSurface('primary', isDark);
  return (
    <Card padded radius="lg" testID="device-row">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tint }]}>
          <Icon size={20} color={brandPalette.primary} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text variant="body" weight="600" cut style={styles.shrink}>
              {device.device_label}
            </Text>
            {device.is_current ? (
              <View style={[styles.badge, { backgroundColor: badge.bg }]}>
                <Text variant="caption" weight="600" color={badge.fg}>
                  {currentLabel}
                </Text>
              </View>
            ) : null}
          </View>
          <Text variant="small" color={mutedColor} tabularNums={tabularDetail} numberOfLines={1}>
            {deviceDetail(device, language)}
          </Text>
        </View>
        {device.is_current ? null : (
          <Button
            label=""
            accessibilityLabel={`${revokeLabel}, ${device.device_label}`}
            variant="ghost"
            size="sm"
            loading={revoking}
            leadingIcon={<Trash2 size={18} color={brandPalette.danger} />}
            onPress={onRevoke}
            style={styles.trash}
          />
        )}
      </View>
    </Card>
  );
}

function DevicesPanel({ namespace }: { namespace: AccountNamespace }) {
  const { t, i18n } = useTranslation([namespace, 'common']);
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const list = useDeviceList();
  const revoke = useRevokeDevice();
  const revokeOthers = useRevokeOtherDevices();
  const devices = list.data?.items ?? [];
  const othersCount = otherDeviceCount(devices, list.data?.dropped ?? 0);
  const failed = (error: unknown) => toast.error(translateApiError(error, (key) => t(key), `${namespace}:devices.revokeFailed`));

  const onRevoke = async (device: Device) => {
    const yes = await confirm({
      title: t('devices.revokeOneTitle'),
      message: t('devices.revokeOneBody', { label: isolate(device.device_label) }),
      confirmLabel: t('devices.revokeOne'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (!yes) return;
    try {
      await revoke.mutateAsync(device.id);
      toast.success(t('devices.revoked'));
    } catch (error) {
      failed(error);
    }
  };

  const onRevokeOthers = async () => {
    const yes = await confirm({
      title: t('devices.revokeOthersTitle'),
      message: t('devices.revokeOthersBody', { count: othersCount }),
      confirmLabel: t('devices.revokeOthers'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (!yes) return;
    try {
      await revokeOthers.mutateAsync();
      toast.success(t('devices.revokedOthers'));
    } catch (error) {
      failed(error);
    }
  };

  let body;
  if (list.isError) {
    body = <ErrorState onRetry={() => void list.refetch()} />;
  } else if (list.data === undefined && list.isPending) {
    // The first load, also while it waits for a connection.
    body = (
      <View testID="devices-loading" style={styles.list}>
        <Skeleton height={88} radius={radii.lg} />
        <Skeleton height={88} radius={radii.lg} />
      </View>
    );
  } else if (devices.length === 0) {
    body = (
      <EmptyState icon={<Smartphone size={28} color={tokens.mutedForeground} />} title={t('devices.empty.title')} description={t('devices.empty.description')} />
    );
  } else {
    body = (
      <View style={styles.list}>
        {devices.map((device, index) => (
          <Reveal key={device.id} index={Math.min(index, 6)} animated>
            <DeviceRow
              device={device}
              language={i18n.language}
              mutedColor={tokens.mutedForeground}
              currentLabel={t('devices.thisDevice')}
              revokeLabel={t('devices.revokeOne')}
              // Only the sign-out started last is followed.
              revoking={revoke.isPending && revoke.variables === device.id}
              onRevoke={() => onRevoke(device)}
              tabularDetail={namespace === 'patient'}
            />
          </Reveal>
        ))}
        {othersCount > 0 ? (
          <Button label={t('devices.revokeOthers')} variant="outline" size="sm" loading={revokeOthers.isPending} onPress={onRevokeOthers} />
        ) : null}
      </View>
    );
  }

  return (
    <ScreenScaffold
      header={{ title: t('devices.title'), subtitle: t('devices.subtitle'), showBack: true }}
      refetch={{ refreshing: list.isRefetching, onRefresh: () => void list.refetch() }}
    >
      {body}
    </ScreenScaffold>
  );
}

export function DevicesScreen() {
  return <DevicesPanel namespace="patient" />;
}

export function DoctorDevicesScreen() {
  return <DevicesPanel namespace="doctor" />;
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radii.full },
  trash: { minWidth: 44 },
});
