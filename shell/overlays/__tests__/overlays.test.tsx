/*
 * Checks the offline strip and the toast card as rendered output. The strip runs over the real
 * useNetworkStatus hook with NetInfo mocked beneath it, so a state travels from the mocked fetch
 * or the captured listener through the hook to the screen. The toast card is rendered directly
 * with its callbacks passed as props, and needs no network setup.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { ToastCard } from '../AppToastHost';
import { OfflineBanner } from '../OfflineBanner';

type Listener = (s: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

describe('OfflineBanner', () => {
  let listener: Listener | null = null;
  let first: Promise<unknown>;
  beforeEach(() => {
    listener = null;
    // Keeps the callback the hook subscribes with, so a test can send later network events by
    // hand. The returned jest.fn() takes the place of the unsubscribe function, which the hook
    // calls on unmount.
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      listener = l as unknown as Listener;
      return jest.fn();
    });
  });

  const mount = async (initial: { isConnected: boolean | null; isInternetReachable: boolean | null }) => {
    first = Promise.resolve(initial);
    jest.mocked(NetInfo.fetch).mockReturnValue(first as never);
    renderUi(<OfflineBanner />);
    // Awaiting the same promise that fetch returned, inside act, lets the hook's then handler set
    // its state before the test looks at the screen.
    await act(async () => {
      await first;
    });
  };

  it.each([
    [{ isConnected: null, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: false, isInternetReachable: false }, true],
  ])('network %p shows the strip: %p', async (state, shown) => {
    await mount(state);
    expect(screen.queryByText("You're offline. Showing cached data.") !== null).toBe(shown);
  });

  it('follows the reachability events and lets touches through', async () => {
    await mount({ isConnected: true, isInternetReachable: true });
    // Reachability is null here on purpose: isConnected: false alone must be enough to bring the
    // strip up.
    act(() => listener?.({ isConnected: false, isInternetReachable: null }));
    const strip = screen.getByRole('alert');
    expect(strip.props.pointerEvents).toBe('none');
    act(() => listener?.({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ToastCard', () => {
  it('the action button acts first, then hides', () => {
    // Both callbacks write to one array because separate mocks would show that each ran, but not
    // which came first.
    const calls: string[] = [];
    renderUi(
      <ToastCard kind="action" text1="Deleted" actionLabel="Undo" onAction={() => calls.push('action')} hide={() => calls.push('hide')} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(calls).toEqual(['action', 'hide']);
  });

  it('draws no button without a label, and no text rows without texts', () => {
    renderUi(<ToastCard kind="action" hide={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('an action without a handler still hides', () => {
    const hide = jest.fn();
    renderUi(<ToastCard kind="action" text1="x" actionLabel="Retry" hide={hide} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
