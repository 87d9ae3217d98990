// The server's switches from GET "/mobile/capabilities", kept in the cache. Nothing usable known
// (no answer yet, a failed fetch, mock mode, a schema we do not speak) reads as fully available.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from 'react-i18next';

import { appConfig } from '@/core/config/appConfig';
import { apiClient } from '@/core/http/apiClient';

import { installedBuild } from '../updates/installedBuild';
import { keyFactory } from '@/core/query/keys';

/**
 * Any member may be absent; a reader of that language then gets null, not another language's text.
 */
export type LocalizedReason = { ar?: string; fr?: string; en?: string };

/**
 * Only the version is checked when an answer arrives. The rest of the shape is the server's
 * promise, which is why platformOf guards its part again.
 */
export type Capabilities = {
  version: number;
  modules: {
    consultations: boolean;
    prescriptions: boolean;
    medical_reports: boolean;
    file_uploads: boolean;
    doctor_registration: boolean;
  };
  features: { free_mode: boolean; id_verification_required_for_booking: boolean };
  platform: { maintenance: boolean; read_only: boolean; reason: LocalizedReason | null };
  minimum_supported_version: string | null;
  update_required: boolean;
  /**
   * Undefined means the server has not said; the defaults leave it out for that reason.
   */
  server_sms_available?: boolean;
  supported_languages: string[];
};

const SUPPORTED_CAPABILITIES_VERSION = 1;
/**
 * Five minutes. Within that time a newly mounted reader uses the cached answer, while a return to
 * the foreground refetches regardless.
 */
const CAPABILITIES_STALE_MS = 300_000;

/**
 * One shared object handed out for every fallback, so callers must not change it.
 */
export const DEFAULT_CAPABILITIES: Capabilities = {
  version: 1,
  modules: { consultations: true, prescriptions: true, medical_reports: true, file_uploads: true, doctor_registration: true },
  features: { free_mode: false, id_verification_required_for_booking: true },
  platform: { maintenance: false, read_only: false, reason: null },
  minimum_supported_version: null,
  update_required: false,
  supported_languages: ['ar', 'fr', 'en'],
};

export const capabilityKeys = keyFactory({ all: ['capabilities'] as const });

export const capabilitiesApi = {
  // Resolves with the defaults for a missing or unsupported record, but rejects when the request
  // itself fails, so that the query can retry.
  async fetch(): Promise<Capabilities> {
    const version = installedBuild.versionName();
    const res = await apiClient.get<{ data?: Capabilities }>('/mobile/capabilities', {
      params: version ? { platform: 'android', version } : { platform: 'android' },
    });
    const data = res.data?.data;
    // The null test is needed because typeof null is also "object", and reading the version would
    // then throw.
    return data !== null && typeof data === 'object' && data.version === SUPPORTED_CAPABILITIES_VERSION ? data : DEFAULT_CAPABILITIES;
  },
};

/**
 * Marks the answer stale whatever its age and refetches it if a reader is mounted. A disabled
 * query, as in mock mode, is not refetched.
 */
export const refreshCapabilities = (queryClient: QueryClient) => queryClient.invalidateQueries({ queryKey: capabilityKeys.all });

// One foreground listener however many readers are shown, so a return to the app refetches once.
let readers = 0;
let foreground: { remove: () => void } | null = null;

/**
 * Counts readers around one subscription: with two mounted the count goes 1, 2 and the listener is
 * added once; on unmounting it goes 1, 0 and is removed at 0. The listener keeps the first
 * reader's client, so readers shown together must share one.
 */
function addReader(queryClient: QueryClient): () => void {
  readers += 1;
  foreground ??= AppState.addEventListener('change', (state) => {
    if (state === 'active') void refreshCapabilities(queryClient);
  });
  return () => {
    readers -= 1;
    if (readers === 0) {
      foreground?.remove();
      // Cleared so that the next first reader subscribes again.
      foreground = null;
    }
  };
}

export function useCapabilities(): Capabilities {
  const queryClient = useQueryClient();
  const { data } = useQuery({
    queryKey: capabilityKeys.all,
    queryFn: capabilitiesApi.fetch,
    staleTime: CAPABILITIES_STALE_MS,
    retry: 1,
    enabled: !appConfig.mockMode,
  });
  useEffect(() => addReader(queryClient), [queryClient]);
  // Data is undefined while loading, when disabled and after a first failure. A refetch that fails
  // later keeps the last answer, so a known maintenance stays in force.
  return data ?? DEFAULT_CAPABILITIES;
}

/** The platform switches of a record; a version-1 answer without them reads as all off. */
export function platformOf(capabilities: Capabilities): Capabilities['platform'] {
  const platform = capabilities.platform;
  return platform !== null && typeof platform === 'object' ? platform : DEFAULT_CAPABILITIES.platform;
}

/** The server's reason in the interface language ("en" for any other language), or null. */
export function pickReason(capabilities: Capabilities, language: string | undefined): string | null {
  const reason = platformOf(capabilities).reason;
  if (reason === null || typeof reason !== 'object') return null;
  // Codes are compared whole, so "de" or an undefined language reads the English member.
  const member = language === 'ar' ? reason.ar : language === 'fr' ? reason.fr : reason.en;
  return typeof member === 'string' ? member : null;
}

export function useCapabilityReason(capabilities: Capabilities): string | null {
  const { i18n } = useTranslation();
  return pickReason(capabilities, i18n?.language);
}
