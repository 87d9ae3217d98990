// What the about screen reports: the connected API's build (GET "/build-info"), the installed
// app's build, and the JSON text that support asks users to paste.
import { useQuery } from '@tanstack/react-query';

import { appConfig } from '@/core/config/appConfig';
import { readRecord } from '@/core/api/answers';
import { z } from '@/core/api/fields';
import { apiClient } from '@/core/http/apiClient';

import { installedBuild } from '../updates/installedBuild';
import { updateService } from '../updates/updateService';
import { keyFactory } from '@/core/query/keys';

export type BuildInfo = Record<string, unknown> & {
  commit?: string;
  database_schema?: string;
  turn_configured?: boolean | null;
};

/** Passed on whole for the support text; the screen checks each member it shows by its type. */
const buildInfoSchema = z.custom<BuildInfo>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)).describe('BuildInfo');

export const buildInfoKeys = keyFactory({ all: ['build-info'] as const });

const buildInfoApi = {
  async fetch(): Promise<BuildInfo> {
    const res = await apiClient.get<{ data?: BuildInfo }>('/build-info');
    return readRecord(res.data, buildInfoSchema);
  },
};

export function useBuildInfo() {
  return useQuery({ queryKey: buildInfoKeys.all, queryFn: buildInfoApi.fetch, retry: 1 });
}

export type AppBuild = {
  version: string | null;
  build: string | null;
  applicationId: string | null;
  otaUpdateId: string | null;
  otaRuntime: string | null;
  otaChannel: string | null;
};

export function readAppBuild(): AppBuild {
  const running = updateService.running();
  return {
    version: installedBuild.versionName(),
    build: installedBuild.buildNumber(),
    applicationId: installedBuild.applicationId(),
    otaUpdateId: running.updateId,
    otaRuntime: running.runtimeVersion,
    otaChannel: running.channel,
  };
}

export type ServerState = { info: BuildInfo | undefined; error: unknown };

const orUnknown = (value: string | null) => value ?? 'unknown';

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return 'unknown';
}

/** The diagnostics object, members in the order support reads them. */
function buildDiagnostics(app: AppBuild, server: ServerState) {
  return {
    app: {
      version: orUnknown(app.version),
      build: orUnknown(app.build),
      application_id: orUnknown(app.applicationId),
      commit: appConfig.buildCommit,
      environment: appConfig.buildEnvironment,
      ota_update_id: app.otaUpdateId ?? 'embedded',
      ota_runtime: orUnknown(app.otaRuntime),
      ota_channel: orUnknown(app.otaChannel),
    },
    endpoints: { api: appConfig.apiUrl, realtime: appConfig.socketUrl },
    contract: { expected_api_commit: appConfig.apiContractCommit },
    server: server.info ?? { status: 'unreachable', error: failureMessage(server.error) },
  };
}

export const diagnosticsText = (app: AppBuild, server: ServerState) => JSON.stringify(buildDiagnostics(app, server), null, 2);
