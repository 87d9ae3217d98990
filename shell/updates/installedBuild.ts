// What the platform reports about the installed build: version name, build number and
// application id, each null when the platform does not know it (as in the browser).
import * as Application from 'expo-application';

const known = (value: string | null | undefined): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const installedBuild = {
  versionName: (): string | null => known(Application.nativeApplicationVersion),
  buildNumber: (): string | null => known(Application.nativeBuildVersion),
  applicationId: (): string | null => known(Application.applicationId),
};
