// The call timer's text and restart, and the ends-soon notice's minutes and visibility.
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { CallTimer } from '../CallTimer';
import { endsSoonMinutes, formatCallDuration, minutesLeft } from '../callTime';
import { EndsSoonPill } from '../EndsSoonPill';

describe('formatCallDuration', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36_000, '10:00:00'],
    [-4, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });
});

describe('the ends-soon minutes', () => {
  const NOW = Date.parse('2026-12-26T10:00:00.000Z');
  const at = (secondsLeft: number) => new Date(NOW + secondsLeft * 1000).toISOString();
  it.each([
    [150, 3, null],
    [120, 2, 2],
    [121, 3, null],
    [61, 2, 2],
    [1, 1, 1],
    [0, 0, null],
    [-30, -0, null],
  ])('%d s left: %d minutes, the notice shows %s', (secondsLeft, minutes, shown) => {
    expect(minutesLeft(at(secondsLeft), NOW)).toBe(minutes);
    expect(endsSoonMinutes(minutesLeft(at(secondsLeft), NOW))).toBe(shown);
  });

  it.each([null, undefined, '', 'soon'])('no minutes for %p', (endsAt) => {
    expect(minutesLeft(endsAt, NOW)).toBeNull();
  });
});

describe('CallTimer', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-26T10:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('counts from 0:00 while active and starts again at 0:00 after a pause', () => {
    const view = renderUi(<CallTimer active />);
    expect(screen.getByText('0:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByText('1:05')).toBeTruthy();
    view.rerender(<CallTimer active={false} />);
    expect(screen.queryByText(/\d:\d\d/)).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    view.rerender(<CallTimer active />);
    expect(screen.getByText('0:00')).toBeTruthy();
  });
});

describe('EndsSoonPill', () => {
  const NOW = Date.parse('2026-12-26T10:00:00.000Z');
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows at 2 minutes left, only while active, and follows a new end time', () => {
    const endsAt = new Date(NOW + 150_000).toISOString();
    const view = renderUi(<EndsSoonPill endsAt={endsAt} active />);
    expect(screen.queryByText(/min left/)).toBeNull();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('≈2 min left — ask the doctor to extend')).toBeTruthy();
    view.rerender(<EndsSoonPill endsAt={endsAt} active={false} />);
    expect(screen.queryByText(/min left/)).toBeNull();
    view.rerender(<EndsSoonPill endsAt={endsAt} active />);
    expect(screen.getByText(/≈2 min left/)).toBeTruthy();
    // Extended: more than two minutes again.
    view.rerender(<EndsSoonPill endsAt={new Date(NOW + 20 * 60_000).toISOString()} active />);
    expect(screen.queryByText(/min left/)).toBeNull();
  });
});
