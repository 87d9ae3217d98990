// Deletions the user may regret: the item is hidden at once, an undo toast offers it back, and
// the real action runs only when the offer runs out (or the screen or the app goes away).
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';

const DEFAULT_UNDO_GRACE_MS = 5000;

export type UndoableRunOptions = {
  message: string;
  description?: string;
  /** Called at once: the caller hides the item. */
  onHide?: () => void;
  /** Called on undo: the caller shows the item again. */
  onRestore?: () => void;
};

export type UseUndoableActionInput<P> = {
  onCommit: (payload: P) => unknown;
  graceMs?: number;
};

export type UndoableAction<P> = {
  run: (payload: P, options: UndoableRunOptions) => void;
  flush: () => void;
};

type PendingEntry<P> = {
  payload: P;
  onRestore?: () => void;
  timer: ReturnType<typeof setTimeout>;
};

export function useUndoableAction<P>({ onCommit, graceMs = DEFAULT_UNDO_GRACE_MS }: UseUndoableActionInput<P>): UndoableAction<P> {
  const { t } = useTranslation();
  const pending = useRef<PendingEntry<P>[]>([]);
  // The latest callback commits; handing a new one at a render commits nothing by itself.
  const commitRef = useRef(onCommit);
  useEffect(() => {
    commitRef.current = onCommit;
  }, [onCommit]);

  const take = useCallback((entry: PendingEntry<P>): boolean => {
    const index = pending.current.indexOf(entry);
    if (index === -1) return false;
    pending.current.splice(index, 1);
    clearTimeout(entry.timer);
    return true;
  }, []);

  const flush = useCallback(() => {
    // Emptied first, so a commit that re-enters (a re-render, a toast press) finds nothing pending.
    const entries = pending.current;
    pending.current = [];
    for (const entry of entries) {
      clearTimeout(entry.timer);
      commitRef.current(entry.payload);
    }
  }, []);

  const run = useCallback(
    (payload: P, { message, description, onHide, onRestore }: UndoableRunOptions) => {
      onHide?.();
      const entry: PendingEntry<P> = {
        payload,
        onRestore,
        timer: setTimeout(() => {
          if (take(entry)) commitRef.current(payload);
        }, graceMs),
      };
      pending.current.push(entry);
      toast.action(message, {
        label: t('common:toast.undo'),
        description,
        duration: graceMs,
        onPress: () => {
          if (take(entry)) entry.onRestore?.();
        },
      });
    },
    [graceMs, t, take],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  return useMemo(() => ({ run, flush }), [run, flush]);
}
