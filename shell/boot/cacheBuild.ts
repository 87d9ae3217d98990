// Which build saves the kept cache: the installed version and build number, the over-the-air
// bundle running, and the commit it was built from. Another build (an update of the app) starts
// from an empty cache rather than from data its readers never saw.
import { appConfig } from '@/core/config/appConfig';

import { installedBuild } from '../updates/installedBuild';
import { updateService } from '../updates/updateService';

export function cacheBuild(): string {
  return [installedBuild.versionName(), installedBuild.buildNumber(), updateService.running().updateId, appConfig.buildCommit].map((part) => part ?? '-').join('/');
}
