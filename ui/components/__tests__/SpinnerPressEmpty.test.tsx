import { fireEvent, screen } from '@testing-library/react-native';
import { Inbox } from 'lucide-react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';
import { renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import { EmptyState } from '../EmptyState';
import { PressableScale } from '../PressableScale';
import { Spinner } from '../Spinner';

afterEach(() => jest.restoreAllMocks());

describe('Spinner', () => {
  it('is the small indicator in primary without padding by default', () => {
    renderUi(<Spinner />);
    const indicator = screen.getByTestId('spinner');
    expect(indicator.props.size).toBe('small');
    expect(indicator.props.color).toBe(lightTheme.primary);
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'spinner' } });
  });

  it('stands centred with 16 above and below as a list footer, large or coloured on demand', () => {
    renderUi(<Spinner padded size="lg" color={darkTheme.primaryForeground} />, { scheme: 'dark' });
    const indicator = screen.getByTestId('spinner');
    expect(indicator.props.size).toBe('large');
    expect(indicator.props.color).toBe(darkTheme.primaryForeground);
    expect(screen.toJSON()).toMatchObject({ props: { style: { paddingVertical: 16, alignItems: 'center' } } });
  });
});

describe('PressableScale', () => {
  it('shrinks while held and calls the caller handlers after the scale', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    renderUi(
      <PressableScale accessibilityRole="button" accessibilityLabel="Row" pressedScale={0.96} onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>row</Text>
      </PressableScale>,
    );
    const row = screen.getByRole('button', { name: 'Row' });
    fireEvent(row, 'pressIn', { nativeEvent: {} });
    expect(timing).toHaveBeenLastCalledWith(0.96, { duration: 80 });
    expect(onPressIn).toHaveBeenCalledWith({ nativeEvent: {} });
    fireEvent(row, 'pressOut', { nativeEvent: {} });
    expect(timing).toHaveBeenLastCalledWith(1, { duration: 120 });
    expect(onPressOut).toHaveBeenCalled();
  });

  it.each([
    ['selection', ['haptic', 'press']],
    ['none', ['press']],
  ] as const)('with haptic %s plays %j', (haptic, expected) => {
    const order: string[] = [];
    jest.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
    renderUi(
      <PressableScale accessibilityRole="button" accessibilityLabel="Tile" haptic={haptic} onPress={() => order.push('press')}>
        <Text>tile</Text>
      </PressableScale>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tile' }));
    expect(order).toEqual(expected);
  });

  it('replaces a caller transform with its scale, and passes disabled on', () => {
    const onPress = jest.fn();
    renderUi(
      <PressableScale accessibilityRole="button" accessibilityLabel="Off" disabled onPress={onPress} style={{ padding: 3, transform: [{ rotate: '3deg' }] }}>
        <Text>off</Text>
      </PressableScale>,
    );
    const row = screen.getByRole('button', { name: 'Off' });
    expect(row).toHaveStyle({ padding: 3, transform: [{ scale: 1 }] });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  it('shows only the centred title when given nothing else', () => {
    renderUi(<EmptyState title="No appointments" />);
    expect(screen.getByText('No appointments')).toHaveStyle({ fontSize: 18, fontFamily: 'Poppins_600SemiBold', textAlign: 'center' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows icon, description and the action button when both label and handler are given', () => {
    const onAction = jest.fn();
    renderUi(<EmptyState icon={<Inbox testID="icon" />} title="No files" description="Upload one" actionLabel="Upload" onAction={onAction} />);
    expect(screen.getByText('Upload one')).toHaveStyle({ color: lightTheme.mutedForeground, maxWidth: 280, marginTop: 6 });
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(onAction).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload' })).toHaveStyle({ marginTop: 20, minHeight: 44 });
  });

  it.each([
    ['a label without a handler', { actionLabel: 'Upload' }],
    ['a handler without a label', { onAction: jest.fn() }],
  ])('shows no button for %s', (_name, props) => {
    renderUi(<EmptyState title="Nothing" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
