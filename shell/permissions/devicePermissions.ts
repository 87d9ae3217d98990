// Camera, microphone and notification permissions: one status vocabulary, a check, a combined
// request, and the rationale and settings dialogs around the system's own request.
import { observability } from '@/core/observability/observability';

import { platformPermissions, type AndroidPermission } from './platformPermissions';

/**
 * 'denied' leaves room to ask again, while 'blocked' means only the system settings can help.
 * 'blocked' comes from a request alone, because a check answers just yes or no. 'unavailable'
 * means there is nothing to ask for, and ensure lets it pass.
 */
export type DevicePermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';
export type DevicePermissionName = 'camera' | 'microphone' | 'notifications';
export type PermissionGroup = 'videoCall' | 'voiceCall' | 'notifications';

export const ANDROID_PERMISSIONS: Record<DevicePermissionName, AndroidPermission> = {
  camera: 'CAMERA',
  microphone: 'RECORD_AUDIO',
  notifications: 'POST_NOTIFICATIONS',
};

/**
 * The group names are also part of the translation keys, as in permissions.videoCall.title, so
 * renaming one means renaming its texts too.
 */
const PERMISSION_GROUPS: Record<PermissionGroup, DevicePermissionName[]> = {
  videoCall: ['camera', 'microphone'],
  voiceCall: ['microphone'],
  notifications: ['notifications'],
};

function androidPermissionOf(name: string): AndroidPermission | undefined {
  if (!platformPermissions.available) return undefined;
  // Names arrive as plain strings, so the own-property test keeps inherited ones such as
  // 'toString' from being taken for permissions.
  return Object.prototype.hasOwnProperty.call(ANDROID_PERMISSIONS, name) ? ANDROID_PERMISSIONS[name as DevicePermissionName] : undefined;
}

export async function checkDevicePermission(name: string): Promise<DevicePermissionStatus> {
  const permission = androidPermissionOf(name);
  if (!permission) return 'unavailable';
  try {
    return (await platformPermissions.check(permission)) ? 'granted' : 'denied';
  } catch (error) {
    observability.captureException(error, { context: 'permissions.check', permission: name });
    return 'denied';
  }
}

export async function requestDevicePermissions(names: string[]): Promise<DevicePermissionStatus> {
  // Names without an Android permission are dropped rather than failing the request: ['camera',
  // 'bluetooth'] asks for CAMERA alone.
  const permissions = names.map(androidPermissionOf).filter((p): p is AndroidPermission => p !== undefined);
  if (permissions.length === 0) return 'unavailable';
  try {
    const answers = Object.values(await platformPermissions.requestMultiple(permissions));
    // Tested before the plain refusal, because never_ask_again is also not 'granted' and would
    // otherwise end up as 'denied', hiding the need for the settings dialog.
    if (answers.some((a) => a === 'never_ask_again')) return 'blocked';
    // The length test is needed because some() is false on an empty list: without it, a record
    // with no answers would read as granted.
    if (answers.length < permissions.length || answers.some((a) => a !== 'granted')) return 'denied';
    return 'granted';
  } catch (error) {
    observability.captureException(error, { context: 'permissions.requestMultiple', permissions: names.join(',') });
    return 'denied';
  }
}

export type ConfirmRequest = (options: {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
}) => Promise<boolean>;

type Translate = (key: string) => string;

/** The dialogs and `ensure` over a confirmation service and the common texts. */
export function createPermissionFlow(confirm: ConfirmRequest, t: Translate) {
  const confirmRationale = (group: PermissionGroup) =>
    confirm({
      title: t(`permissions.${group}.title`),
      message: t(`permissions.${group}.body`),
      confirmLabel: t('permissions.continue'),
      cancelLabel: t('permissions.notNow'),
    });

  const openSettings = async (group: PermissionGroup): Promise<void> => {
    const accepted = await confirm({
      title: t('permissions.blockedTitle'),
      message: t(`permissions.${group}.blockedBody`),
      confirmLabel: t('permissions.openSettings'),
      cancelLabel: t('actions.cancel'),
    });
    // A settings page that fails to open is ignored, as the flow's answer is false either way.
    if (accepted) await platformPermissions.openSettings().catch(() => {});
  };

  // Checks first, then explains, then asks the system, and offers the settings only when blocked.
  // True means the caller may go on; after a trip to the settings the answer is still false, so
  // the caller has to run ensure again.
  const ensure = async (group: PermissionGroup): Promise<boolean> => {
    const names = PERMISSION_GROUPS[group];
    // checkDevicePermission turns failures into 'denied', so one failing check does not reject the
    // whole batch.
    const checks = await Promise.all(names.map(checkDevicePermission));
    if (checks.every((s) => s === 'granted' || s === 'unavailable')) return true;
    if (!(await confirmRationale(group))) return false;
    // Requests the whole group, including permissions already held, so the combined answer covers
    // all of them.
    const result = await requestDevicePermissions(names);
    if (result === 'granted' || result === 'unavailable') return true;
    if (result === 'blocked') await openSettings(group);
    return false;
  };

  return { confirmRationale, openSettings, ensure };
}
