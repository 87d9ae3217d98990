// The phone's runtime permission service (Android), behind one seam.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

export type SystemAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Maps the short names used by the callers to Android's full ones, such as CAMERA to
 * 'android.permission.CAMERA'. AndroidPermission is derived from these keys, so a new permission
 * starts here.
 */
const ANDROID_NAMES = {
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  RECORD_AUDIO: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  POST_NOTIFICATIONS: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
} as const;

export type AndroidPermission = keyof typeof ANDROID_NAMES;

export const platformPermissions = {
  /** False where the system has no runtime permissions to ask for. */
  available: Platform.OS === 'android',
  check: (permission: AndroidPermission): Promise<boolean> => PermissionsAndroid.check(ANDROID_NAMES[permission] as Permission),
  async requestMultiple(permissions: AndroidPermission[]): Promise<Record<AndroidPermission, SystemAnswer>> {
    const answers = await PermissionsAndroid.requestMultiple(permissions.map((p) => ANDROID_NAMES[p] as Permission));
    // The system keys its answers by full permission name; the result is keyed by short name
    // again, so callers never handle the full ones.
    const out = {} as Record<AndroidPermission, SystemAnswer>;
    for (const p of permissions) {
      const a = answers[ANDROID_NAMES[p] as Permission];
      // Anything other than the two known constants, a missing answer included, becomes 'denied',
      // so an unexpected value cannot pass as a grant.
      out[p] = a === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : a === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
    }
    return out;
  },
  openSettings: (): Promise<void> => Linking.openSettings(),
};
