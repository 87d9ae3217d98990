// The in-call chat over stand-in message hooks: where the pill stands after a drag, and that the
// place, like the draft, outlives closing and reopening the panel.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useAuthStore } from '@/core/session/authStore';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';

// The library's stand-in makes a new shared value at every render; the real one keeps it for the
// component's life, and so does this one.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  const useSharedValue = <T,>(init: T) =>
    useState(() => ({
      value: init,
      get() {
        return this.value;
      },
      set(next: T) {
        this.value = next;
      },
    }))[0];
  return { ...mock, __esModule: true, default: mock.default ?? mock, useSharedValue };
});
// What the message hook answers; a test may set the state of its first load.
const mockMessages = { data: { data: [] }, isPending: false, isError: false, refetch: jest.fn(), loadOlder: () => {} };
jest.mock('@/data/messages', () => {
  const send = { sendOptimistic: () => {}, retry: () => {} };
  return { useMessages: () => mockMessages, useSendMessage: () => send };
});
jest.mock('@/consultation/chat/attachments', () => ({ useAttachmentPickers: () => ({ onPickImage: async () => {}, onPickFile: async () => {} }) }));

/* eslint-disable import/first */
import { InCallChatOverlay } from '../InCallChatOverlay';
import { EDGE_MARGIN, PILL_FIRST_Y, PILL_SIZE } from '../chatPill';
/* eslint-enable import/first */

function Overlay({ expanded, onExpandedChange = () => {} }: { expanded: boolean; onExpandedChange?: (open: boolean) => void }) {
  return <InCallChatOverlay consultationId="cons-5" expanded={expanded} onExpandedChange={onExpandedChange} />;
}

const pillAt = () => {
  const transform = flatStyle(screen.getByTestId('in-call-chat-pill')).transform as { translateX?: number; translateY?: number }[];
  return { x: transform.find((t) => 'translateX' in t)?.translateX, y: transform.find((t) => 'translateY' in t)?.translateY };
};

beforeEach(() => {
  useAuthStore.setState({ user: { id: 'u-patient', role: 'patient' } as never });
  Object.assign(mockMessages, { isPending: false, isError: false });
  mockMessages.refetch.mockClear();
});

it('keeps the pill where it was dragged, and the draft, across opening and closing the panel', () => {
  const { width, height } = Dimensions.get('window');
  const view = renderUi(<Overlay expanded={false} />);
  expect(pillAt()).toEqual({ x: width - PILL_SIZE - EDGE_MARGIN, y: PILL_FIRST_Y * height });

  // Dragged far left and a little down: released left of the middle, it springs to the left edge.
  act(() =>
    fireGestureHandler(getByGestureTestId('in-call-chat-pill-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -20, translationY: 0 },
      { state: State.ACTIVE, translationX: -width, translationY: 40 },
      { state: State.END, translationX: -width, translationY: 40 },
    ]),
  );
  view.rerender(<Overlay expanded />);
  fireEvent.changeText(screen.getByPlaceholderText('Type a message…'), 'See you soon');
  view.rerender(<Overlay expanded={false} />);
  expect(pillAt()).toEqual({ x: EDGE_MARGIN, y: PILL_FIRST_Y * height + 40 });

  view.rerender(<Overlay expanded />);
  expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('See you soon');
});

it('a tap on the pill asks the room to open the panel', () => {
  const onExpandedChange = jest.fn();
  renderUi(<Overlay expanded={false} onExpandedChange={onExpandedChange} />);
  act(() => fireGestureHandler(getByGestureTestId('in-call-chat-pill-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(onExpandedChange).toHaveBeenCalledWith(true);
});

it('the open panel has one control to close it, named "Close"', () => {
  const onExpandedChange = jest.fn();
  renderUi(<Overlay expanded onExpandedChange={onExpandedChange} />);
  const names = screen.root
    .findAll((node) => node.props.accessibilityRole === 'button' && typeof node.props.accessibilityLabel === 'string' && typeof node.type === 'string')
    .map((node) => node.props.accessibilityLabel as string);
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onExpandedChange).toHaveBeenCalledWith(false);
});

describe('the open panel with no message', () => {
  it.each([
    ['an empty chat', false, 'Say hello'],
    ['a first load that failed', true, 'Something went wrong'],
  ])('%s reads its own line', (_case, failed, text) => {
    Object.assign(mockMessages, { isError: failed });
    renderUi(<Overlay expanded />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(failed ? 'Say hello' : 'Something went wrong')).toBeNull();
    if (failed) {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(mockMessages.refetch).toHaveBeenCalledTimes(1);
    }
  });
});
