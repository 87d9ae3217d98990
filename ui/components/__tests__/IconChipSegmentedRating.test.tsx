import { act, fireEvent, screen } from '@testing-library/react-native';
import { Calendar } from 'lucide-react-native';
import { I18nManager } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';
import { renderUi, setReducedMotion } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme, statusSurfacesLight, tintedSurfaceDark, type StatusTone } from '@/ui/theme/tokens';

import { IconChip, resolveIconChipColor } from '../IconChip';
import { formatRating, RatingStars } from '../RatingStars';
import { SegmentedControl } from '../SegmentedControl';

jest.mock('react-native-reanimated', () => require('@/ui/testing/statefulReanimated'));

let selection: jest.SpyInstance;
beforeEach(() => {
  setReducedMotion(false);
  selection = jest.spyOn(haptics, 'selection').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('IconChip', () => {
  it.each([
    ['sm', 36, 16],
    ['md', 44, 20],
    ['lg', 56, 28],
  ] as const)('size %s is %i square with radius %i', (size, side, borderRadius) => {
    renderUi(<IconChip size={size} />);
    expect(screen.getByTestId('icon-chip')).toHaveStyle({ width: side, height: side, borderRadius });
  });

  it('takes its tone surface in each mode and keeps a transparent 1-wide border without ring', () => {
    renderUi(
      <IconChip tone="warning">
        <Calendar />
      </IconChip>,
    );
    expect(screen.getByTestId('icon-chip')).toHaveStyle({ backgroundColor: statusSurfacesLight.warning.bg, borderColor: statusSurfacesLight.warning.border, borderWidth: 1 });
    screen.unmount();
    renderUi(<IconChip tone="teal" ring={false} />, { scheme: 'dark' });
    expect(screen.getByTestId('icon-chip')).toHaveStyle({ backgroundColor: tintedSurfaceDark.teal.bg, borderColor: 'transparent', borderWidth: 1 });
  });

  it.each<[StatusTone | string | undefined, string]>([
    [undefined, brandPalette.primary],
    ['primary', brandPalette.primary],
    ['violet', brandPalette.primary],
    ['teal', '#10B981'],
    ['ink', '#0F172A'],
    ['warning', '#F59E0B'],
    ['danger', '#DC2626'],
  ])('icon colour for %p is %s', (tone, colour) => {
    expect(resolveIconChipColor(tone)).toBe(colour);
  });
});

describe('SegmentedControl', () => {
  const OPTIONS = [
    { key: 'upcoming', label: 'Upcoming' },
    { key: 'past', label: 'Past' },
    { key: 'cancelled', label: 'Cancelled' },
  ];
  const thumb = () => screen.queryByTestId('segmented-thumb');

  async function mount(value: string, scheme: 'light' | 'dark' = 'light') {
    const onChange = jest.fn();
    const view = renderUi(<SegmentedControl options={OPTIONS} value={value} onChange={onChange} />, { scheme });
    await act(async () => {});
    return { onChange, view, measure: (width: number) => fireEvent(screen.getByTestId('segmented-control'), 'layout', { nativeEvent: { layout: { width, height: 44 } } }) };
  }

  it('draws no thumb before it is measured, then one tab wide under the chosen tab', async () => {
    const { measure } = await mount('past');
    expect(thumb()).toBeNull();
    measure(308);
    expect(thumb()).toHaveStyle({ width: 100, start: 4, top: 4, bottom: 4, backgroundColor: lightTheme.card, transform: [{ translateX: 100 }] });
    expect(screen.getByRole('tab', { name: 'Past' })).toBeSelected();
    expect(screen.getByText('Past')).toHaveStyle({ fontFamily: 'Poppins_700Bold', color: lightTheme.foreground });
    expect(screen.getByText('Upcoming')).toHaveStyle({ fontFamily: 'Poppins_500Medium', color: lightTheme.mutedForeground });
  });

  it('reports a newly chosen tab after the haptic, and ignores the chosen one', async () => {
    const order: string[] = [];
    selection.mockImplementation(() => void order.push('haptic'));
    const { onChange } = await mount('upcoming');
    onChange.mockImplementation((key: string) => order.push(key));
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(order).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    expect(order).toEqual(['haptic', 'cancelled']);
  });

  it('puts the thumb under the first tab for an unknown value, with nothing selected', async () => {
    const { onChange, measure } = await mount('archived');
    measure(308);
    expect(thumb()).toHaveStyle({ transform: [{ translateX: 0 }] });
    for (const option of OPTIONS) expect(screen.getByRole('tab', { name: option.label })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(onChange).toHaveBeenCalledWith('upcoming');
  });

  it('slides leftwards in right-to-left layouts', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const { measure } = await mount('cancelled');
    measure(308);
    expect(thumb()).toHaveStyle({ transform: [{ translateX: -200 }] });
  });

  it.each([
    [false, 188],
    [true, -188],
  ])('gives each tab the width its label needs, the thumb following the chosen one (right to left: %s)', async (rtl, translateX) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    const { measure } = await mount('cancelled');
    measure(308);
    // Laid out from the pill's left edge: "Upcoming" and "Cancelled" wider than "Past".
    const lay = (name: string, x: number, width: number) =>
      fireEvent(screen.getByRole('tab', { name }), 'layout', { nativeEvent: { layout: { x, y: 4, width, height: 36 } } });
    if (rtl) {
      lay('Upcoming', 196, 108);
      lay('Past', 116, 80);
      lay('Cancelled', 4, 112);
    } else {
      lay('Upcoming', 4, 108);
      lay('Past', 112, 80);
      lay('Cancelled', 192, 112);
    }
    expect(thumb()).toHaveStyle({ width: 112, transform: [{ translateX }] });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %s springs %i times to a new value', async (reduced, springs) => {
    setReducedMotion(reduced);
    const spring = jest.spyOn(Reanimated, 'withSpring');
    const { view, measure } = await mount('upcoming');
    measure(308);
    spring.mockClear();
    view.rerender(<SegmentedControl options={OPTIONS} value="past" onChange={jest.fn()} />);
    expect(spring).toHaveBeenCalledTimes(springs);
    if (springs) expect(spring).toHaveBeenCalledWith(100, { damping: 20, stiffness: 260 });
    expect(thumb()).toHaveStyle({ transform: [{ translateX: 100 }] });
  });

  it('with no options draws only its empty pill', async () => {
    renderUi(<SegmentedControl options={[]} value="" onChange={jest.fn()} />, { scheme: 'dark' });
    await act(async () => {});
    fireEvent(screen.getByTestId('segmented-control'), 'layout', { nativeEvent: { layout: { width: 300, height: 44 } } });
    expect(screen.getByTestId('segmented-control')).toHaveStyle({ backgroundColor: darkTheme.muted, padding: 4, borderRadius: 9999 });
    expect(thumb()).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('RatingStars', () => {
  const filled = () => screen.queryAllByTestId('star-filled', { includeHiddenElements: true }).length;
  const empty = () => screen.queryAllByTestId('star-empty', { includeHiddenElements: true }).length;

  it.each([
    [4.5, 5, '4.5'],
    [4.46, 4, '4.5'],
    [4.25, 4, '4.3'],
    [4.96, 5, '5.0'],
    [7, 5, '7.0'],
    [0, 0, '0.0'],
    [3.49, 3, '3.5'],
    [1.15, 1, '1.2'],
  ])('%p fills %i stars and shows %s', (rating, stars, shown) => {
    renderUi(<RatingStars rating={rating} />);
    expect(filled()).toBe(stars);
    expect(empty()).toBe(5 - stars);
    expect(screen.getByText(shown)).toHaveStyle({ fontFamily: 'Poppins_600SemiBold', fontVariant: ['tabular-nums'] });
  });

  it.each([undefined, '4.5', NaN, Infinity])('shows 0.0 and no filled star for %p', (rating) => {
    renderUi(<RatingStars rating={rating as unknown as number} />);
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(filled()).toBe(0);
  });

  it('shows the count in brackets, "(0)" included, and none without a count', () => {
    renderUi(<RatingStars rating={4} count={0} />);
    expect(screen.getByText('(0)')).toHaveStyle({ color: lightTheme.mutedForeground, fontSize: 11 });
    screen.unmount();
    renderUi(<RatingStars rating={4} />);
    expect(screen.queryByText(/\(/)).toBeNull();
  });

  it('as compact draws one filled star in the given colour, with Western digits in Arabic', () => {
    renderUi(<RatingStars rating={3.2} count={12} compact color="#FCD34D" size={16} />, { language: 'ar' });
    expect(filled()).toBe(1);
    expect(empty()).toBe(0);
    const star = screen.getByTestId('star-filled', { includeHiddenElements: true });
    expect(star.props.fill).toBe('#FCD34D');
    expect(star.props.stroke).toBe('#FCD34D');
    expect(screen.getByText('3.2')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
  });

  it('formats halves upwards', () => {
    expect([0.05, 2.25, 2.35, 4.45, 4.999].map(formatRating)).toEqual(['0.1', '2.3', '2.4', '4.5', '5.0']);
  });
});
