// Route screens whose code arrives on first visit: the scaffold's loading state while it comes,
// a retry state when it cannot be fetched, then the screen. Where the bundler has the code at hand
// already (the phone's single bundle, a chunk fetched before) the screen draws at once.
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { ErrorState } from './ErrorState';
import { ScreenScaffold } from './ScreenScaffold';

function ScreenLoading() {
  return (
    <ScreenScaffold mode="static" padded={false} contentClassName="">
      <View testID="screen-loading" style={styles.center}>
        <Spinner size="lg" />
      </View>
    </ScreenScaffold>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('common');
  return (
    <ScreenScaffold mode="static" padded={false} contentClassName="">
      <View testID="screen-load-failed" style={styles.center}>
        <ErrorState description={t('errors.network')} onRetry={onRetry} />
      </View>
    </ScreenScaffold>
  );
}

/**
 * Metro's dynamic import hands back its module at once, on a `_result` of the promise, when the
 * code is already in (always on the phone). Using it spares a one-frame loading flash for code
 * that does not have to be fetched.
 */
function settledModule<M>(promise: Promise<M>): M | null {
  const result = (promise as Promise<M> & { _result?: unknown })._result;
  if (result == null || typeof (result as { then?: unknown }).then === 'function') return null;
  return result as M;
}

/**
 * The default export of a route file: the screen `pick` takes from the module `load` imports,
 * `name` naming it for the developer tools. A failed fetch is not kept: Retry imports again (the
 * bundler's loader forgets a chunk it could not get).
 *
 * While the code is on its way the route draws the loading state itself and draws the screen
 * once the module is in, so the tree below it is the same whether the code came late or was
 * there from the start (a navigator mounted through a lazy component's suspension could be
 * mounted a second time when its state later changed).
 */
export function lazyScreen<M, P extends object>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  type Props = P;
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;

  /** The screen when its code is in, else one load shared by every instance until it fails. */
  const current = (): ComponentType<Props> | Promise<ComponentType<Props>> => {
    if (loaded) return loaded;
    if (pending) return pending;
    const promise = load();
    const settled = settledModule(promise);
    if (settled) {
      loaded = pick(settled);
      return loaded;
    }
    const attempt: Promise<ComponentType<Props>> = promise.then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        if (pending === attempt) pending = null;
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  };

  type State = { attempt: number; Screen: ComponentType<Props> | null; failed: boolean };
  const fresh = (attempt: number): State => {
    const found = current();
    return { attempt, Screen: found instanceof Promise ? null : found, failed: false };
  };

  function LazyRoute(props: Props) {
    const [state, setState] = useState(() => fresh(0));
    const waiting = state.Screen === null && !state.failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      Promise.resolve(current()).then(
        (Screen) => live && setState((s) => (s.attempt === state.attempt ? { ...s, Screen } : s)),
        () => live && setState((s) => (s.attempt === state.attempt ? { ...s, failed: true } : s)),
      );
      return () => {
        live = false;
      };
    }, [waiting, state.attempt]);
    const retry = () => setState((s) => fresh(s.attempt + 1));

    const { Screen } = state;
    if (state.failed) return <ScreenLoadFailed onRetry={retry} />;
    if (!Screen) return <ScreenLoading />;
    // A screen that breaks while drawing goes on to the app's crash boundary.
    return <Screen {...props} />;
  }
  LazyRoute.displayName = `LazyScreen(${name})`;
  return LazyRoute;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
