import { act, fireEvent, screen } from '@testing-library/react-native';
import { ArrowRight } from 'lucide-react-native';
import { Text, View } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';
import { renderUi } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme, shadows, statusSurfacesLight, tintedSurfaceDark } from '@/ui/theme/tokens';

import { angleToCoords, BrandGradient } from '../BrandGradient';
import { Button, type ButtonProps } from '../Button';

let impact: jest.SpyInstance;
beforeEach(() => {
  impact = jest.spyOn(haptics, 'impactLight').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderButton(props: Partial<ButtonProps> = {}, scheme: 'light' | 'dark' = 'light') {
  const onPress = jest.fn();
  renderUi(<Button label="Book now" onPress={onPress} {...props} />, { scheme });
  return { onPress, button: screen.getByRole('button', { name: props.accessibilityLabel ?? 'Book now' }) };
}

describe('Button', () => {
  it('plays the light haptic, then calls onPress', () => {
    const order: string[] = [];
    impact.mockImplementation(() => void order.push('haptic'));
    const { onPress, button } = renderButton();
    onPress.mockImplementation(() => order.push('press'));
    fireEvent.press(button);
    expect(order).toEqual(['haptic', 'press']);
  });

  it('holds presses while the promise its action returned is pending, and takes them again once it settles', async () => {
    const settle: (() => void)[] = [];
    const { onPress, button } = renderButton();
    onPress.mockImplementation(() => new Promise<void>((resolve) => settle.push(resolve)));
    // Two taps before any render: no state could have disabled the button yet.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledTimes(1);
    await act(async () => settle[0]!());
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);

  });

  it('holds nothing for an action that returns no promise', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('while loading shows only the spinner, reports busy, dims and ignores presses', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { onPress, button } = renderButton({ loading: true, leadingIcon: <ArrowRight testID="icon" /> });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Book now')).toBeNull();
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
    screen.rerender(<Button label="Book now" onPress={onPress} leadingIcon={<ArrowRight testID="icon" />} />);
    expect(screen.getByText('Book now')).toBeTruthy();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button')).not.toBeBusy();
  });

  it.each([
    ['en', 'Continue', 'Poppins_600SemiBold'],
    ['ar', 'متابعة', 'IBMPlexSansArabic_600SemiBold'],
  ] as const)('draws its %s label in the app face, on up to two lines rather than cut', (language, label, fontFamily) => {
    renderUi(<Button label={label} />, { language });
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ fontFamily });
    expect(text.props.numberOfLines).toBe(2);
  });

  it('when disabled dims, does not scale, and plays and calls nothing', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { onPress, button } = renderButton({ disabled: true });
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(timing).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
  });

  it('scales to 0.96 in 80 ms while held and back in 120 ms', () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const { button } = renderButton();
    fireEvent(button, 'pressIn');
    expect(timing).toHaveBeenLastCalledWith(0.96, { duration: 80 });
    fireEvent(button, 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(1, { duration: 120 });
  });

  it.each([
    ['ghost', 0.85],
    ['primary', 1],
    ['outline', 1],
  ] as const)('a held %s button has opacity %s', (variant, held) => {
    const { button } = renderButton({ variant });
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ opacity: held });
    fireEvent(button, 'pressOut');
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('with `haptic` false calls onPress without the haptic; without onPress it still plays it', () => {
    const { onPress, button } = renderButton({ haptic: false });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
    screen.unmount();
    renderUi(<Button label="Go" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(impact).toHaveBeenCalledTimes(1);
  });

  it('announces the caller label of an icon-only button and keeps 120 of width', () => {
    const { button } = renderButton({ label: '', accessibilityLabel: 'Close', leadingIcon: <ArrowRight /> });
    expect(button).toHaveStyle({ minWidth: 120 });
  });

  it.each([
    ['primary', 'light', { backgroundColor: brandPalette.primary, borderWidth: 0, ...shadows.sm }, lightTheme.inverseForeground],
    ['primary', 'dark', { backgroundColor: brandPalette.primary, borderWidth: 0 }, darkTheme.inverseForeground],
    ['destructive', 'dark', { backgroundColor: brandPalette.danger, borderWidth: 0 }, darkTheme.inverseForeground],
    ['outline', 'light', { backgroundColor: lightTheme.card, borderWidth: 1, borderColor: lightTheme.border }, lightTheme.foreground],
    ['outline', 'dark', { backgroundColor: darkTheme.card, borderWidth: 1, borderColor: darkTheme.border }, darkTheme.foreground],
    ['secondary', 'light', { backgroundColor: statusSurfacesLight.primary.bg, borderWidth: 0 }, statusSurfacesLight.primary.fg],
    [
      'secondary',
      'dark',
      { backgroundColor: tintedSurfaceDark.primary.bg, borderWidth: 1, borderColor: tintedSurfaceDark.primary.border },
      tintedSurfaceDark.primary.fg,
    ],
    ['ghost', 'light', { backgroundColor: 'transparent', borderWidth: 0 }, lightTheme.foreground],
    ['brand', 'light', { backgroundColor: 'transparent', borderWidth: 0 }, lightTheme.inverseForeground],
  ] as const)('%s in %s, with an icon drawn in the label colour', (variant, scheme, look, fg) => {
    const { button } = renderButton({ variant, leadingIcon: (color) => <View testID="icon" style={{ backgroundColor: color }} /> }, scheme);
    expect(button).toHaveStyle(look);
    expect(screen.getByText('Book now')).toHaveStyle({ color: fg, fontFamily: 'Poppins_600SemiBold' });
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: fg });
    expect(screen.queryAllByTestId('brand-gradient', { includeHiddenElements: true })).toHaveLength(variant === 'brand' ? 1 : 0);
  });

  it.each([
    ['sm', 36, 12, 14, 19.6, 12, 6],
    ['md', 44, 16, 14, 19.6, 12, undefined],
    ['lg', 48, 24, 15, 21, 12, undefined],
    ['xl', 56, 28, 16, 22.4, 16, undefined],
  ] as const)('size %s', (size, minHeight, paddingHorizontal, fontSize, lineHeight, borderRadius, hitSlop) => {
    const { button } = renderButton({ size });
    expect(button).toHaveStyle({ minHeight, paddingHorizontal, borderRadius });
    expect(screen.getByText('Book now')).toHaveStyle({ fontSize, lineHeight });
    expect(button.props.hitSlop).toBe(hitSlop);
  });

  it('stretches with fullWidth and otherwise sits at the start edge', () => {
    renderButton({ fullWidth: true });
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'stretch' });
    screen.unmount();
    renderButton();
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'flex-start' });
  });

  it('lets a caller style and props win', () => {
    const { button } = renderButton({ style: { marginTop: 8, minWidth: 200 }, testID: 'cta' });
    expect(button).toHaveStyle({ marginTop: 8, minWidth: 200 });
    expect(button.props.testID).toBe('cta');
  });
});

describe('BrandGradient', () => {
  it.each([
    [0, { x1: 0, y1: 0.5, x2: 1, y2: 0.5 }],
    [90, { x1: 0.5, y1: 0, x2: 0.5, y2: 1 }],
    [135, { x1: 0.854, y1: 0.146, x2: 0.146, y2: 0.854 }],
  ])('runs at %i degrees along %j', (angle, expected) => {
    const coords = angleToCoords(angle);
    for (const [k, v] of Object.entries(expected)) expect(coords[k as keyof typeof coords]).toBeCloseTo(v, 3);
  });

  it('lets every touch through when it fills its parent, so a brand button takes the press', () => {
    const onPress = jest.fn();
    renderUi(<Button variant="brand" label="Pay" onPress={onPress} />);
    const gradient = screen.getByTestId('brand-gradient', { includeHiddenElements: true });
    expect(gradient.props.pointerEvents).toBe('none');
    expect(gradient).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('draws the brand stops, or the soft ones for any other tone, under its children', () => {
    const stops = () => screen.UNSAFE_root.findAll((n) => n.props.stopColor !== undefined && typeof n.type !== 'string').map((n) => n.props.stopColor);
    renderUi(<BrandGradient height={120} />);
    expect(stops()).toEqual(['#2563EB', '#10B981']);
    expect(screen.getByTestId('brand-gradient', { includeHiddenElements: true })).toHaveStyle({ height: 120, borderRadius: 16, overflow: 'hidden' });
    screen.unmount();
    renderUi(
      <BrandGradient tone="soft">
        <View testID="hero">
          <Text>Hi</Text>
        </View>
      </BrandGradient>,
    );
    expect(stops()).toEqual(['rgba(37, 99, 235, 0.06)', 'rgba(16, 185, 129, 0.06)']);
    expect(screen.getByTestId('hero', { includeHiddenElements: true })).toBeTruthy();
  });
});
