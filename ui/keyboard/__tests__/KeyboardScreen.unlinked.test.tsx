import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observability } from '@/core/observability/observability';
import { renderUi } from '@/ui/testing/renderUi';

import { KeyboardProvider, KeyboardScreen } from '../KeyboardScreen';

// A build without the keyboard controller.
jest.mock('../keyboardControllerModule', () => ({
  requireKeyboardController: () => {
    throw new Error('react-native-keyboard-controller is not linked into this build');
  },
}));

it('degrades to plain containers and reports the absence once per run', () => {
  const report = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
  const screens = (
    <KeyboardProvider>
      <Text>child</Text>
      <KeyboardScreen testID="one" className="flex-1" style={{ padding: 3 }} />
      <KeyboardScreen testID="two" behavior="position" />
    </KeyboardProvider>
  );
  const first = renderUi(screens);
  expect(screen.getByText('child')).toBeTruthy();
  expect(screen.UNSAFE_queryByType('KeyboardProvider' as never)).toBeNull();
  const one = screen.getByTestId('one');
  expect(one.props.behavior).toBeUndefined();
  expect(screen.getByTestId('two').props.behavior).toBeUndefined();
  expect(one).toHaveStyle({ padding: 3, flexGrow: 1 });
  first.unmount();
  render(<KeyboardScreen testID="three" />);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(expect.any(Error), { context: 'keyboard-controller.unlinked' });
});
