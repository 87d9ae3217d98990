// The version caption at the foot of both profile tabs, from the one place that knows the
// installed build and the running over-the-air bundle.
import { readAppBuild } from '@/shell/about/diagnostics';
import { composedLine } from '@/ui/format/composedLine';

export type VersionFacts = { version: string | null; build: string | null; updateId: string | null };

/** "v1.4.0 (42)", "?" for a missing fact, then " · " and the first 8 characters of an update id. */
export function versionCaption({ version, build, updateId }: VersionFacts, language: string): string {
  return composedLine([`v${version || '?'} (${build || '?'})`, updateId ? updateId.slice(0, 8) : null], language);
}

export function readVersionFacts(): VersionFacts {
  const build = readAppBuild();
  return { version: build.version, build: build.build, updateId: build.otaUpdateId };
}
