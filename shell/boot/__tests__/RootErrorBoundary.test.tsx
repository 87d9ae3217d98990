import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observability } from '@/core/observability/observability';
import { i18n } from '@/i18n/language';
import { renderUi } from '@/ui/testing/renderUi';

import { crashCopy, RootErrorBoundary } from '../RootErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('draw failed');
  return <Text>content</Text>;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('crash copy', () => {
  it('falls back to English when the runtime has not started', () => {
    expect(i18n.isInitialized).toBeFalsy();
    expect([crashCopy('title'), crashCopy('retry')]).toEqual(['Something went wrong', 'Try again']);
    expect(crashCopy('body')).toMatch(/^The app hit an unexpected error/);
  });

  it.each([
    ['a missing key answered with its path', 'crash.body'],
    ['an empty text', ''],
  ])('falls back per text on %s', (_name, answer) => {
    jest.spyOn(i18n, 't').mockImplementation(((key: string) => (key.endsWith('body') ? answer : `FR ${key}`)) as never);
    expect(crashCopy('title')).toBe('FR common:crash.title');
    expect(crashCopy('body')).toMatch(/^The app hit an unexpected error/);
  });
});

describe('RootErrorBoundary', () => {
  it('reports the failure with its component chain, shows the crash screen and draws again on retry', () => {
    renderUi(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(observability.captureException).toHaveBeenCalledTimes(1);
    expect(observability.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }), {
      kind: 'render-crash',
      componentStack: expect.stringContaining('Fragile'),
    });
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('a given fallback replaces the crash screen and receives the failure and reset', () => {
    const fallback = jest.fn((error: Error) => <Text>{`fallback: ${error.message}`}</Text>);
    renderUi(
      <RootErrorBoundary fallback={fallback}>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('fallback: draw failed')).toBeTruthy();
    expect(fallback).toHaveBeenCalledWith(expect.any(Error), expect.any(Function));
  });
});
