/*
 * Renders the switch, the badge and the skeleton and checks the styles, accessibility state and
 * animation calls that come out. Animation is observed by spying on the same Reanimated module
 * object the components import, so a spy has to be in place before the render or rerender it
 * watches. Every test starts with reduced motion off and the selection haptic silenced; tests that
 * need another setting change it before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Check } from 'lucide-react-native';
import { I18nManager } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';
import { renderUi, setReducedMotion } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme, statusSurfacesLight, tintedSurfaceDark } from '@/ui/theme/tokens';

import { Badge, type BadgeVariant } from '../Badge';
import { Skeleton, SkeletonGroup } from '../Skeleton';
import { Switch } from '../Switch';

// Jest hoists this call above the imports, so the components load the replacement too. The factory
// uses require because the imported names are not yet set when it runs.
jest.mock('react-native-reanimated', () => require('@/ui/testing/statefulReanimated'));

/**
 * Made afresh for every test, since the restore after each one puts the real haptic back.
 */
let selection: jest.SpyInstance;
beforeEach(() => {
  setReducedMotion(false);
  selection = jest.spyOn(haptics, 'selection').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Switch', () => {
  const thumb = () => screen.getByTestId('switch-thumb');
  const track = () => screen.getByTestId('switch-track');

  // The switch is controlled: pressing it only reports false. The test never passes a new value,
  // so the control must still be checked and the thumb still on the "on" side.
  it('reports the opposite value after the haptic, and stays where the caller keeps it', () => {
    const order: string[] = [];
    selection.mockImplementation(() => void order.push('haptic'));
    const onValueChange = jest.fn((v: boolean) => order.push(String(v)));
    renderUi(<Switch value onValueChange={onValueChange} accessibilityLabel="Pause schedule" />);
    const control = screen.getByRole('switch', { name: 'Pause schedule' });
    expect(control).toBeChecked();
    fireEvent.press(control);
    expect(order).toEqual(['haptic', 'false']);
    expect(control).toBeChecked();
    expect(thumb()).toHaveStyle({ transform: [{ translateX: 20 }] });
  });

  it('when disabled dims to 0.5, reports disabled and ignores presses', () => {
    const onValueChange = jest.fn();
    renderUi(<Switch value={false} onValueChange={onValueChange} disabled accessibilityLabel="Reminders" />);
    const control = screen.getByRole('switch', { name: 'Reminders' });
    expect(control).toBeDisabled();
    expect(control).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(control);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
  });

  // The shift is the free room in the track: 48 wide, less the 22 thumb and 3 at each edge, leaves
  // 20. The start edge follows the writing direction but translateX does not, so right-to-left
  // needs -20 to move the thumb inwards.
  it.each([
    [false, false, 0],
    [false, true, 20],
    [true, false, 0],
    [true, true, -20],
  ])('right-to-left %s, on %s: the thumb rests at the start edge and shifts %i', (rtl, on, shift) => {
    // Restoring all mocks after the test also puts this property back, so the direction does not
    // leak into the next row.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    renderUi(<Switch value={on} onValueChange={jest.fn()} />);
    expect(thumb()).toHaveStyle({ position: 'absolute', start: 3, top: 3, width: 22, height: 22, backgroundColor: brandPalette.white });
    expect(thumb().props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ left: expect.anything() })]));
    expect(thumb()).toHaveStyle({ transform: [{ translateX: shift }] });
  });

  it('slides and colours over 160 ms when the value changes, also under reduced motion', async () => {
    setReducedMotion(true);
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = renderUi(<Switch value={false} onValueChange={jest.fn()} activeColor={brandPalette.warning} />);
    // Lets the updates and promises left over from mounting finish, so none of them adds a timing
    // call after the clear below.
    await act(async () => {});
    expect(track()).toHaveStyle({ width: 48, height: 28, backgroundColor: lightTheme.borderStrong });
    // Drops the calls made while mounting but keeps the spy, so the expectations below can only be
    // met by the value change.
    timing.mockClear();
    view.rerender(<Switch value onValueChange={jest.fn()} activeColor={brandPalette.warning} />);
    expect(timing).toHaveBeenCalledWith(brandPalette.warning, { duration: 160 });
    expect(timing).toHaveBeenCalledWith(20, { duration: 160 });
    expect(track()).toHaveStyle({ backgroundColor: brandPalette.warning });
  });

  it('is primary when on by default', () => {
    renderUi(<Switch value onValueChange={jest.fn()} />, { scheme: 'dark' });
    expect(track()).toHaveStyle({ backgroundColor: darkTheme.primary });
  });
});

describe('Badge', () => {
  // Each row gives the colours one variant must draw in one scheme. In an eight-digit colour the
  // last pair is the opacity: 33 is 51 of 255, a border at 20 percent.
  it.each<[BadgeVariant, 'light' | 'dark', { bg: string; border: string; fg: string }]>([
    ['default', 'light', statusSurfacesLight.primary],
    ['success', 'dark', tintedSurfaceDark.teal],
    ['warning', 'light', { bg: '#FEF3C7', border: '#F59E0B33', fg: '#92400E' }],
    ['warning', 'dark', tintedSurfaceDark.warning],
    ['danger', 'light', statusSurfacesLight.danger],
    ['outline', 'light', { bg: brandPalette.white, border: lightTheme.border, fg: brandPalette.ink }],
    ['outline', 'dark', { bg: darkTheme.muted, border: darkTheme.border, fg: darkTheme.foreground }],
  ])('%s in %s', (variant, scheme, colors) => {
    // The caller's margin is passed to prove it is merged with the badge's own style rather than
    // replacing it.
    renderUi(<Badge label="Signed" variant={variant} style={{ marginTop: 4 }} />, { scheme });
    expect(screen.getByText('Signed')).toHaveStyle({ color: colors.fg, fontSize: 11, letterSpacing: 0.2, fontFamily: 'Poppins_600SemiBold' });
    expect(screen.getByTestId('badge')).toHaveStyle({
      backgroundColor: colors.bg,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 9999,
      alignSelf: 'flex-start',
      marginTop: 4,
    });
  });

  it('draws the brand variant in white on the gradient, clipped to the pill', () => {
    renderUi(<Badge label="Main profile" variant="brand" leadingIcon={<Check size={12} />} />);
    expect(screen.getByText('Main profile')).toHaveStyle({ color: lightTheme.inverseForeground });
    // The gradient layer needs the pill's radius itself, or its square corners could show past the
    // rounded ends.
    expect(screen.getByTestId('brand-gradient', { includeHiddenElements: true })).toHaveStyle({ borderRadius: 9999 });
  });
});

describe('Skeleton', () => {
  // Blocks are hidden from accessibility, and queries skip hidden elements by default, so finding
  // one takes this option. The pulse test relies on that default to prove the hiding.
  const block = () => screen.getByTestId('skeleton', { includeHiddenElements: true });

  it('pulses between 0.5 and 1 over 900 ms each way, hidden from screen readers', async () => {
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    const timing = jest.spyOn(Reanimated, 'withTiming');
    renderUi(<Skeleton width="40%" height={12} />);
    await act(async () => {});
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 900 }));
    // A count of -1 repeats without end, and true plays every other run backwards: 900 ms up and
    // 900 ms down make a cycle of 1.8 seconds.
    expect(repeat).toHaveBeenCalledWith(expect.anything(), -1, true);
    expect(block()).toHaveStyle({ width: '40%', height: 12, borderRadius: 8, backgroundColor: lightTheme.skeleton });
    expect(block().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('holds still at 0.55 under reduced motion, and starts pulsing when the setting turns off', async () => {
    setReducedMotion(true);
    let onChange: (enabled: boolean) => void = () => {};
    // Keeps the listener registered last, whatever the event name, so the test can announce a
    // settings change by calling it.
    jest.spyOn(require('react-native').AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, l: (e: boolean) => void) => {
      onChange = l;
      return { remove: jest.fn() };
    }) as never);
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    renderUi(<Skeleton />);
    await act(async () => {});
    expect(block()).toHaveStyle({ opacity: 0.55 });
    // Cleared so that the single call expected below must come from the setting turning off, not
    // from mounting.
    repeat.mockClear();
    act(() => onChange(false));
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(block()).toHaveStyle({ opacity: 1 });
  });

  it('groups blocks in a column with gaps of 8', async () => {
    renderUi(
      <SkeletonGroup style={{ padding: 2 }}>
        <Skeleton />
        <Skeleton />
      </SkeletonGroup>,
    );
    await act(async () => {});
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(2);
    // The group is found without the hidden option, so only its blocks are hidden. The padding
    // shows that the caller's style is merged in.
    expect(screen.getByTestId('skeleton-group')).toHaveStyle({ flexDirection: 'column', gap: 8, padding: 2 });
  });
});
