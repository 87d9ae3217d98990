import { act, renderHook } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import Toast from 'react-native-toast-message';

import enCommon from '@/i18n/locales/en/common.json';
import frCommon from '@/i18n/locales/fr/common.json';

import { useUndoableAction, type UseUndoableActionInput } from '../useUndoableAction';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  ns: ['common'],
  defaultNS: 'common',
  resources: { en: { common: enCommon }, fr: { common: frCommon } },
  initAsync: false,
});

const show = Toast.show as jest.Mock;

const listeners = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
});
const moveAppTo = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));

const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;

function mount(input: UseUndoableActionInput<string>) {
  return renderHook((props: UseUndoableActionInput<string>) => useUndoableAction(props), { initialProps: input, wrapper });
}

/** Presses the undo button of the n-th toast shown. */
const pressUndo = (n = 0) => act(() => show.mock.calls[n][0].props.onAction());

beforeEach(() => {
  jest.useFakeTimers();
  show.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  listeners.clear();
});

describe('useUndoableAction', () => {
  it('hides at once, offers an undo toast, and commits once when the grace time runs out', () => {
    const onCommit = jest.fn();
    const onHide = jest.fn();
    const { result } = mount({ onCommit });
    act(() => result.current.run('file-1', { message: 'File deleted', onHide }));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      type: 'action',
      text1: 'File deleted',
      visibilityTime: 5000,
      props: { actionLabel: 'Undo', onAction: expect.any(Function) },
    });
    act(() => jest.advanceTimersByTime(4999));
    expect(onCommit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(onCommit).toHaveBeenCalledWith('file-1');
    pressUndo();
    act(() => jest.runAllTimers());
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  it('undo within the grace time restores once and never commits', () => {
    const onCommit = jest.fn();
    const onRestore = jest.fn();
    const { result } = mount({ onCommit });
    act(() => result.current.run('m-1', { message: 'Member removed', description: 'Amina', onRestore }));
    expect(show.mock.calls[0][0].text2).toBe('Amina');
    pressUndo();
    pressUndo();
    act(() => jest.runAllTimers());
    act(() => result.current.flush());
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('a grace time of 8000 ms sets both the timer and the toast duration', () => {
    const onCommit = jest.fn();
    const { result } = mount({ onCommit, graceMs: 8000 });
    act(() => result.current.run('x', { message: 'Deleted' }));
    expect(show.mock.calls[0][0].visibilityTime).toBe(8000);
    act(() => jest.advanceTimersByTime(7999));
    expect(onCommit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  it('flush commits every pending action in the order of the runs, once', () => {
    const onCommit = jest.fn();
    const { result } = mount({ onCommit });
    act(() => {
      result.current.run('a', { message: 'A deleted' });
      result.current.run('b', { message: 'B deleted' });
    });
    expect(show).toHaveBeenCalledTimes(2);
    act(() => result.current.flush());
    act(() => jest.runAllTimers());
    expect(onCommit.mock.calls).toEqual([['a'], ['b']]);
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', true],
    ['inactive', false],
  ])('the app moving to %s commits pending actions: %s', (state, commits) => {
    const onCommit = jest.fn();
    const onRestore = jest.fn();
    const { result } = mount({ onCommit });
    act(() => result.current.run('a', { message: 'A deleted', onRestore }));
    moveAppTo(state);
    expect(onCommit).toHaveBeenCalledTimes(commits ? 1 : 0);
    moveAppTo('active');
    pressUndo();
    expect(onRestore).toHaveBeenCalledTimes(commits ? 0 : 1);
  });

  it('leaving the screen commits pending actions at once', () => {
    const onCommit = jest.fn();
    const { result, unmount } = mount({ onCommit });
    act(() => result.current.run('a', { message: 'A deleted' }));
    unmount();
    expect(onCommit).toHaveBeenCalledWith('a');
    act(() => jest.runAllTimers());
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  it('a re-render with a new commit callback commits nothing; the latest callback commits later', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = mount({ onCommit: first });
    act(() => result.current.run('a', { message: 'A deleted' }));
    rerender({ onCommit: second });
    rerender({ onCommit: second });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(second).toHaveBeenCalledWith('a');
    expect(first).not.toHaveBeenCalled();
  });

  it('labels the undo button in the current language', async () => {
    await act(() => i18n.changeLanguage('fr'));
    try {
      const { result } = mount({ onCommit: jest.fn() });
      act(() => result.current.run('a', { message: 'Fichier supprimé' }));
      expect(show.mock.calls[0][0].props.actionLabel).toBe(frCommon.toast.undo);
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
