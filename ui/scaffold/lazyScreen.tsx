// Route screens whose code arrives on first visit: the scaffold's loading state while it comes,
// a retry state when it cannot be fetched, then the screen. Where the bundler has the code at hand
// already (the phone's single bundle, a chunk fetched before) the screen draws at once.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { ErrorState } from './ErrorState';
import { ScreenScaffold } from './ScreenScaffold';

/** A screen's code that could not be fetched, told apart from a screen that broke while drawing. */
export class ScreenLoadError extends Error {
  readonly name = 'ScreenLoadError';
  constructor(readonly screen: string, cause: unknown) {
    super(`The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export function ScreenLoading() {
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

type BoundaryProps = { children?: ReactNode; onRetry: () => void };

/** Shows the retry state for a load failure; any other error goes on to the app's crash boundary. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * Metro's dynamic import hands back its module at once, on a `_result` of the promise, when the
 * code is already in (always on the phone). Using it spares the one-frame loading flash that a
 * lazy component shows even for code it does not have to fetch.
 */
function settledModule<M>(promise: Promise<M>): M | null {
  const result = (promise as Promise<M> & { _result?: unknown })._result;
  if (result == null || typeof (result as { then?: unknown }).then === 'function') return null;
  return result as M;
}

/**
 * The default export of a route file: the screen `pick` takes from the module `load` imports,
 * `name` naming it in errors. A failed fetch is not kept: Retry imports again (the bundler's
 * loader forgets a chunk it could not get).
 */
export function lazyScreen<M, P extends object>(name: string, load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  type Props = P;
  let loaded: ComponentType<Props> | null = null;
  let pending: ComponentType<Props> | null = null;

  // The component to draw: the screen when its code is in, else one lazy load shared by every
  // instance until it fails.
  const current = (): ComponentType<Props> => {
    if (loaded) return loaded;
    if (pending) return pending;
    const promise = load();
    const settled = settledModule(promise);
    if (settled) {
      loaded = pick(settled);
      return loaded;
    }
    const attempt = lazy(() =>
      promise.then(
        (module) => {
          loaded = pick(module);
          return { default: loaded };
        },
        (error: unknown) => {
          if (pending === attempt) pending = null;
          throw new ScreenLoadError(name, error);
        },
      ),
    );
    pending = attempt;
    return attempt;
  };

  function LazyRoute(props: Props) {
    // The element type stays the same for the life of the instance (switching from the lazy
    // wrapper to the loaded screen would remount it); only a retry swaps it.
    const [state, setState] = useState(() => ({ attempt: 0, Screen: current() }));
    const retry = () => {
      const Screen = current();
      setState((s) => ({ attempt: s.attempt + 1, Screen }));
    };
    const { Screen } = state;
    return (
      <ScreenLoadBoundary key={state.attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyRoute.displayName = `LazyScreen(${name})`;
  return LazyRoute;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
