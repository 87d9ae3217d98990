// A write's answer into the cache: a whole record replaces the entry, any other keeps the entry as
// it is and has it read again before the write counts as done.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { wholeWritten, type KnownBeforeWrite } from '@/core/api/written';

/**
 * Writes `answer` under `key` when it holds at least what the entry held and what the write sent
 * (see `wholeWritten`); otherwise leaves the entry and waits for its refetch (a failed refetch
 * keeps the entry too). Gives the record written, or null when the entry was read again instead.
 */
export async function writeIntoCache<T extends object>(
  queryClient: QueryClient,
  key: QueryKey,
  answer: T | null | undefined,
  known: Omit<KnownBeforeWrite<T>, 'held'> = {},
): Promise<T | null> {
  const whole = wholeWritten(answer, { ...known, held: queryClient.getQueryData<T>(key) });
  if (whole) {
    queryClient.setQueryData<T>(key, whole);
    return whole;
  }
  await queryClient.invalidateQueries({ queryKey: key, exact: true });
  return null;
}
