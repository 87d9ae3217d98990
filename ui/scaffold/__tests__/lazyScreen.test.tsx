import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { lazyScreen } from '../lazyScreen';

type ScreenModule = { Greeting: (props: { who?: string }) => ReactNode };

const pickGreeting = (m: ScreenModule) => m.Greeting;

const realModule: ScreenModule = { Greeting: ({ who }) => <Text>Hello {who ?? 'nobody'}</Text> };

/** A load that the test settles by hand, as a chunk fetch that takes its time. */
function deferredLoad() {
  const calls: { resolve: (m: ScreenModule) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ScreenModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const settle = async (index: number, outcome: 'resolve' | 'reject') => {
    await act(async () => {
      if (outcome === 'resolve') calls[index].resolve(realModule);
      else calls[index].reject(new Error('Loading module /_expo/static/js/web/laterScreens.js failed.'));
    });
  };
  return { load, settle };
}

class OuterBoundary extends Component<{ children?: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>outer caught: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  // React reports every error a boundary catches on the console; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading state until the code arrives, then the screen with its props', async () => {
    const { load, settle } = deferredLoad();
    const Route = lazyScreen('Greeting', load, pickGreeting);
    renderUi(<Route who="Amina" />);

    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(/Hello/)).toBeNull();

    await settle(0, 'resolve');
    expect(screen.getByText('Hello Amina')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['en', 'fr', 'ar'] as const)('in %s, a failed fetch shows the retry state, and Retry fetches again and draws the screen', async (language) => {
    const { load, settle } = deferredLoad();
    const Route = lazyScreen('Greeting', load, pickGreeting);
    const { i18n } = renderUi(<Route who="Yacine" />, { language });

    await settle(0, 'reject');
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.getByText(i18n.t('common:states.error'))).toBeTruthy();
    expect(screen.getByText(i18n.t('common:errors.network'))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:actions.retry') }));
    // A new import, not the rejected one kept by a lazy component.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await settle(1, 'resolve');
    expect(screen.getByText('Hello Yacine')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });

  it('keeps showing the retry state when the second fetch fails too, and recovers on the third', async () => {
    const { load, settle } = deferredLoad();
    const Route = lazyScreen('Greeting', load, pickGreeting);
    const { i18n } = renderUi(<Route />);
    const retry = () => fireEvent.press(screen.getByRole('button', { name: i18n.t('common:actions.retry') }));

    await settle(0, 'reject');
    retry();
    await settle(1, 'reject');
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    retry();
    await settle(2, 'resolve');
    expect(screen.getByText('Hello nobody')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shares one load between instances, and a later instance draws the loaded screen at once', async () => {
    const { load, settle } = deferredLoad();
    const Route = lazyScreen('Greeting', load, pickGreeting);
    const first = renderUi(
      <>
        <Route who="one" />
        <Route who="two" />
      </>,
    );
    await settle(0, 'resolve');
    expect(screen.getByText('Hello one')).toBeTruthy();
    expect(screen.getByText('Hello two')).toBeTruthy();
    first.unmount();

    renderUi(<Route who="three" />);
    expect(screen.getByText('Hello three')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the loading state, when the bundler hands the module back in place', () => {
    const load = jest.fn(() => Object.assign(Promise.resolve(realModule), { _result: realModule }));
    const Route = lazyScreen('Greeting', load, pickGreeting);
    renderUi(<Route who="Lina" />);
    expect(screen.getByText('Hello Lina')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('leaves a screen that breaks while drawing to the crash boundary above, not to the retry state', async () => {
    const Broken = () => {
      throw new Error('render bug');
    };
    const Route = lazyScreen('Broken', () => Promise.resolve({ Broken }), (m) => m.Broken);
    renderUi(
      <OuterBoundary>
        <Route />
      </OuterBoundary>,
    );
    await act(async () => {});
    expect(screen.getByText('outer caught: render bug')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
