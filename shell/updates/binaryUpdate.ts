// The installed build against the server's view of it: whether a newer build exists or this one
// may no longer be used, and where the user installs the new one (the store or a download).
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { apiClient } from '@/core/http/apiClient';
import { observability } from '@/core/observability/observability';
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

import { installedBuild } from './installedBuild';

export const BINARY_SNOOZE_KEY = PLAIN_KEYS.binarySnoozedVersion;
const UNKNOWN_VERSION = '0.0.0';

export type BinaryStatus = {
  status?: string | null;
  latest_version?: string | null;
  download_url?: string | null;
};

export type BinaryUpdateTarget = { url: string; fallbackUrl: string | null; via: 'play' | 'direct' };

const appUpdatesApi = {
  async binaryStatus(): Promise<BinaryStatus> {
    const res = await apiClient.get<{ data?: BinaryStatus }>('/updates/binary-status', {
      params: { platform: 'android', version: installedBuild.versionName() ?? UNKNOWN_VERSION },
    });
    return res.data?.data as BinaryStatus;
  },
};

const marketUri = (applicationId: string) => `market://details?id=${encodeURIComponent(applicationId)}`;
const playWebUrl = (applicationId: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;

const withoutTrailingSlash = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);

/** The lower-cased host (and port) of an address, or null when it has none we can trust. */
function authorityOf(url: string, scheme: string): string | null {
  if (!url.toLowerCase().startsWith(`${scheme}://`)) return null;
  const rest = url.slice(scheme.length + 3);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  // Credentials or a backslash in the authority can make an address point somewhere else.
  if (authority === '' || /[@\\]/.test(authority)) return null;
  return authority.toLowerCase();
}

/**
 * Only an https address on the service's own web origin, or this app's own store listing, is
 * opened from what the server sends: the link leads the user to install software.
 */
function isTrustedDownloadUrl(url: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const host = authorityOf(url, 'https');
  if (host === null) return false;
  const webHost = authorityOf(appConfig.webUrl, 'https') ?? authorityOf(appConfig.webUrl, 'http');
  if (webHost !== null && host === webHost) return true;
  const applicationId = installedBuild.applicationId();
  return applicationId !== null && url === playWebUrl(applicationId);
}

export function resolveBinaryUpdateTarget(downloadUrl: string | null | undefined): BinaryUpdateTarget {
  const applicationId = installedBuild.applicationId();
  if (appConfig.distribution === 'play' && applicationId) {
    return { url: marketUri(applicationId), fallbackUrl: playWebUrl(applicationId), via: 'play' };
  }
  const offered = typeof downloadUrl === 'string' ? downloadUrl.trim() : '';
  const url = offered !== '' && isTrustedDownloadUrl(offered) ? offered : `${withoutTrailingSlash(appConfig.webUrl)}/download`;
  return { url, fallbackUrl: null, via: 'direct' };
}

export async function openBinaryUpdateTarget(target: BinaryUpdateTarget): Promise<void> {
  try {
    await Linking.openURL(target.url);
    return;
  } catch (error) {
    if (!target.fallbackUrl) {
      observability.captureException(error, { context: 'binaryUpdate.open', via: target.via });
      return;
    }
  }
  try {
    await Linking.openURL(target.fallbackUrl);
  } catch (error) {
    observability.captureException(error, { context: 'binaryUpdate.openFallback', via: target.via });
  }
}

export type BinaryUpdate = {
  noticeVisible: boolean;
  unsupported: boolean;
  latestVersion: string | null;
  updateTarget: BinaryUpdateTarget;
  snooze: () => void;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function useBinaryUpdate(): BinaryUpdate {
  const [held, setHeld] = useState<BinaryStatus | null>(null);
  const [snoozed, setSnoozed] = useState<string | null>(() => storage.getString(BINARY_SNOOZE_KEY) ?? null);
  // A notice without a version cannot be snoozed across runs; closing it hides it for this run.
  const [unversionedClosed, setUnversionedClosed] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    if (appConfig.mockMode) return;
    let mounted = true;
    const check = async () => {
      if (running.current) return;
      running.current = true;
      try {
        const status = await appUpdatesApi.binaryStatus();
        if (mounted) setHeld(status !== null && typeof status === 'object' ? status : {});
      } catch (error) {
        observability.captureException(error, { context: 'binaryUpdate.check' });
      } finally {
        running.current = false;
      }
    };
    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const status = held?.status;
  const latestVersion = textOrNull(held?.latest_version);
  const downloadUrl = typeof held?.download_url === 'string' ? held.download_url : null;

  const snooze = useCallback(() => {
    if (latestVersion) {
      storage.set(BINARY_SNOOZE_KEY, latestVersion);
      setSnoozed(latestVersion);
    } else {
      setUnversionedClosed(true);
    }
  }, [latestVersion]);

  const noticeVisible = status === 'update_available' && (latestVersion ? latestVersion !== snoozed : !unversionedClosed);
  return {
    noticeVisible,
    unsupported: status === 'unsupported',
    latestVersion,
    updateTarget: resolveBinaryUpdateTarget(downloadUrl),
    snooze,
  };
}
