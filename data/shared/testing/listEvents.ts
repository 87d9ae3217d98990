// A paged FlatList driven as a phone drives it: the list is laid out in a viewport, its content
// takes the height of its rows and the person scrolls to its end, so the list itself decides when
// to call `onEndReached` (once per content length, near the end). Rows are of one height and the
// footer draws flat: a page that adds no row leaves the content as long as it was.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const VIEWPORT = { width: 400, height: 800 };
export const ROW_HEIGHT = 120;

/**
 * The list works out which rows to draw a moment after its data or its scroll changes (its
 * batching period, 50 ms), and only then tells that its end is reached: that moment passes, on
 * the test's fake clock where it runs one (screens under the router do), else on the real one.
 */
const BATCHING_PERIOD_MS = 60;

async function cellsSettle(): Promise<void> {
  const fakeClock = 'clock' in setTimeout;
  if (fakeClock) await act(async () => void jest.advanceTimersByTime(BATCHING_PERIOD_MS));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, BATCHING_PERIOD_MS)));
}

/** The paged list on screen (the FlatList that loads more near its end), if any. */
function pagedList(): ReactTestInstance | undefined {
  return screen.UNSAFE_queryAllByType(FlatList).find((node) => typeof node.props.onEndReached === 'function');
}

/** The scroll view the list draws, which receives the platform's layout, size and scroll events. */
function scrollHost(list: ReactTestInstance): ReactTestInstance | undefined {
  return list.findAll((node) => typeof node.type === 'string' && typeof node.props.onScroll === 'function', { deep: true })[0];
}

/** The content's height: its rows (the list's own data, header and footer drawn flat). */
function contentHeight(list: ReactTestInstance): number {
  const data = list.props.data as unknown[] | undefined;
  return Math.max(1, (data?.length ?? 0) * ROW_HEIGHT);
}

/** Lays the list out and reports its content's size, as after a draw; gives false when no list is on screen. */
export async function layOutList(): Promise<boolean> {
  const list = pagedList();
  const host = list && scrollHost(list);
  if (!list || !host) return false;
  await act(async () => {
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(host, 'contentSizeChange', VIEWPORT.width, contentHeight(list));
  });
  await cellsSettle();
  return true;
}

/** Reports the content's size as drawn now, then scrolls to its end; gives false when no list is on screen. */
export async function scrollListToEnd(): Promise<boolean> {
  if (!(await layOutList())) return false;
  const list = pagedList();
  const host = list && scrollHost(list);
  if (!list || !host) return false;
  const height = contentHeight(list);
  await act(async () => {
    fireEvent.scroll(host, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT.height) },
        contentSize: { width: VIEWPORT.width, height },
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  });
  await cellsSettle();
  return true;
}
