import { render, screen } from '@testing-library/react-native';

import { observability } from '@/core/observability/observability';

import { KeyboardProvider, KeyboardScreen } from '../KeyboardScreen';

describe('with the keyboard controller linked', () => {
  it('wraps the app in its provider and avoids the keyboard with "padding" by default', () => {
    const report = jest.spyOn(observability, 'captureException');
    render(
      <KeyboardProvider>
        <KeyboardScreen testID="default" />
        <KeyboardScreen testID="explicit" behavior="height" />
      </KeyboardProvider>,
    );
    expect(screen.UNSAFE_getByType('KeyboardProvider' as never)).toBeTruthy();
    expect(screen.getByTestId('default').props.behavior).toBe('padding');
    expect(screen.getByTestId('explicit').props.behavior).toBe('height');
    expect(report).not.toHaveBeenCalled();
  });
});

describe('requireKeyboardController on the phone', () => {
  const { requireKeyboardController } = jest.requireActual('../keyboardControllerModule');

  it('refuses a build whose native half is missing', () => {
    // Under jest no native module is registered, as in a build without the library.
    expect(() => requireKeyboardController()).toThrow('not linked');
  });

  it('gives the library when its native module is registered', () => {
    const { TurboModuleRegistry } = jest.requireActual('react-native');
    const spy = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
    expect(requireKeyboardController().KeyboardAvoidingView).toBeDefined();
    spy.mockRestore();
  });
});
