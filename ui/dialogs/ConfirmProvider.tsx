// The app-wide yes-or-no question: one question on screen at a time, the others waiting first in,
// first out, each answered once with true or false.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { haptics } from '@/core/feedback/haptics';

import { ConfirmDialog } from './ConfirmDialog';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** "destructive" draws the confirm button destructive and buzzes when the question shows. */
  tone?: string;
};

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

type ConfirmRequest = { options: ConfirmOptions; settle: (value: boolean) => void };

const ConfirmContext = createContext<Confirm | null>(null);

export function ConfirmProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<ConfirmRequest | null>(null);
  // The request on screen as of every call so far, ahead of the next render: several questions
  // asked in one turn see each other and queue in call order.
  const currentRef = useRef<ConfirmRequest | null>(null);
  const waitingRef = useRef<ConfirmRequest[]>([]);

  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        const request: ConfirmRequest = { options, settle: resolve };
        if (currentRef.current) {
          waitingRef.current.push(request);
          return;
        }
        currentRef.current = request;
        setCurrent(request);
      }),
    [],
  );

  // Bound to the request that was drawn: a second tap (or a tap and the back key) that lands
  // before the next question is drawn finds another request current and is dropped, so a
  // waiting question is never answered unseen.
  const answer = useCallback((shown: ConfirmRequest, value: boolean) => {
    if (currentRef.current !== shown) return;
    const next = waitingRef.current.shift() ?? null;
    currentRef.current = next;
    setCurrent(next);
    shown.settle(value);
  }, []);

  useEffect(() => {
    if (current?.options.tone === 'destructive') haptics.warning();
  }, [current]);

  const onResult = useCallback((value: boolean) => {
    if (current) answer(current, value);
  }, [answer, current]);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <ConfirmDialog visible={current !== null} options={current?.options ?? null} onResult={onResult} />
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used within ConfirmProvider');
  return confirm;
}
