// Removes what a finished session leaves on the phone that could reveal who used the app or their
// health data. Settings, the keystore and the session store are the boundaries' own business.
import { releaseAllObjectAddresses } from '@/core/files/objectAddresses';
import { clearPhiFiles } from '@/core/files/phiFiles';
import { queryClient } from '@/core/query/queryClient';
import { getSecureStorage, storage } from '@/core/storage/storage';
import { BOOKING_DRAFT_DISMISSED_PREFIX, BOOKING_DRAFT_PREFIX, PLAIN_KEYS } from '@/core/storage/storageKeys';

import { runSessionClearers } from './sessionClearers';

function clearPlainKeys(): void {
  try {
    storage.remove(PLAIN_KEYS.recentSearches);
    storage.remove(PLAIN_KEYS.analyticsQueue);
    for (const key of storage.getAllKeys()) {
      if (key.startsWith(BOOKING_DRAFT_PREFIX) || key.startsWith(BOOKING_DRAFT_DISMISSED_PREFIX)) storage.remove(key);
    }
  } catch {
    // Never blocks the session end.
  }
}

async function clearImageDiskCache(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('expo-image') as typeof import('expo-image');
  await Image.clearDiskCache();
}

/**
 * Empties the cache while the screens on show stay: an entry a mounted screen reads keeps its
 * place with nothing in it (the screen waits for its next read), every other entry goes. A
 * mounted screen holds on to its entry, so one removed under it would go on showing what the
 * previous profile read.
 */
function emptyCacheUnderScreens(): void {
  queryClient.removeQueries({ predicate: (query) => query.getObserversCount() === 0 });
  for (const query of queryClient.getQueryCache().getAll()) query.reset();
  queryClient.getMutationCache().clear();
}

export type WipeOptions = {
  /**
   * The session goes on as another profile on the same screens (a profile switch): the screens'
   * entries are emptied in place, for them to read again as the new profile, instead of removed.
   */
  screensStay?: boolean;
};

/**
 * Every step runs even when an earlier one fails, so a session end that follows still deletes
 * its tokens; the first failure is then rethrown.
 */
export async function clearProtectedLocalData(options: WipeOptions = {}): Promise<void> {
  let firstFailure: { error: unknown } | null = null;
  const attempt = (step: () => void) => {
    try {
      step();
    } catch (error) {
      firstFailure ??= { error };
    }
  };

  try {
    await queryClient.cancelQueries();
  } catch {
    // A query that cannot be cancelled is dropped by the clear below anyway.
  }
  attempt(() => (options.screensStay ? emptyCacheUnderScreens() : queryClient.clear()));
  attempt(() => getSecureStorage()?.clearAll());
  clearPlainKeys();
  attempt(runSessionClearers);
  await Promise.allSettled([clearPhiFiles(), Promise.resolve().then(clearImageDiskCache)]);
  // The browser build's object addresses of private files, whichever screen made them.
  attempt(releaseAllObjectAddresses);

  if (firstFailure) throw (firstFailure as { error: unknown }).error;
}
