import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { flatStyle as styleOf, renderUi } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme, shadows, statusSurfacesLight, tintedSurfaceDark } from '@/ui/theme/tokens';

import { Card, type CardProps } from '../Card';
import { FilterChip } from '../FilterChip';
import { KycStepper } from '../KycStepper';

afterEach(() => jest.restoreAllMocks());

const rgba = (hex: string) => `rgba(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)}, 1)`;

describe('Card', () => {
  const card = (props: CardProps, scheme: 'light' | 'dark' = 'light') => {
    renderUi(<Card testID="card" {...props} />, { scheme });
    return screen.getByTestId('card');
  };

  it('by default is the card fill with a hairline border, the card shadow, radius 20 and padding 20', () => {
    expect(card({})).toHaveStyle({ backgroundColor: lightTheme.card, borderWidth: 1, borderColor: rgba(lightTheme.border), borderRadius: 20, padding: 20, ...shadows.card });
  });

  it.each([
    ['muted', 'light', { backgroundColor: lightTheme.muted }, false],
    ['muted', 'dark', { backgroundColor: darkTheme.muted, borderWidth: 1, borderColor: darkTheme.border }, true],
    ['mint', 'light', { backgroundColor: brandPalette.mint }, false],
    ['mint', 'dark', { backgroundColor: tintedSurfaceDark.teal.bg, borderWidth: 1, borderColor: tintedSurfaceDark.teal.border }, true],
    ['light-blue', 'light', { backgroundColor: brandPalette.lightBlue }, false],
    ['light-blue', 'dark', { backgroundColor: tintedSurfaceDark.primary.bg, borderColor: tintedSurfaceDark.primary.border }, true],
    ['ink', 'light', { backgroundColor: brandPalette.ink }, false],
    ['ink', 'dark', { backgroundColor: darkTheme.inkSurface, borderColor: darkTheme.border }, true],
  ] as const)('tint %s in %s', (tint, scheme, look, bordered) => {
    const el = card({ tint }, scheme);
    expect(el).toHaveStyle(look);
    const style = styleOf(el);
    expect(style.borderWidth).toBe(bordered ? 1 : undefined);
    expect(style.shadowOpacity).toBeUndefined();
  });

  it('gives the elevated shadow to any card, none to a flat one, and the soft ring over the shadow', () => {
    expect(card({ tint: 'mint', elevated: true })).toHaveStyle(shadows.elevated);
    screen.unmount();
    expect(styleOf(card({ flat: true })).shadowOpacity).toBeUndefined();
    screen.unmount();
    expect(card({ ring: true }, 'dark')).toHaveStyle({ shadowColor: darkTheme.ringSoft, shadowOpacity: 1, shadowRadius: 0, elevation: shadows.card.elevation });
  });

  it('drops the padding, changes the radius, and lets the caller style and classes win', () => {
    const el = card({ padded: false, radius: '2xl', style: { borderColor: brandPalette.primary }, className: 'mt-2' });
    expect(el).toHaveStyle({ borderRadius: 28, borderColor: brandPalette.primary, marginTop: 8 });
    expect(styleOf(el).padding).toBeUndefined();
  });
});

describe('FilterChip', () => {
  it('selected: the primary surface with a primary border and shadow; pressing plays the haptic first', () => {
    const order: string[] = [];
    jest.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
    const onPress = jest.fn(() => order.push('press'));
    renderUi(<FilterChip label="Cardiology" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Cardiology' });
    expect(chip).toBeSelected();
    expect(chip).toHaveStyle({ backgroundColor: statusSurfacesLight.primary.bg, borderColor: lightTheme.primary, minHeight: 44, ...shadows.sm });
    expect(screen.getByText('Cardiology')).toHaveStyle({ color: statusSurfacesLight.primary.fg });
    expect(screen.queryByRole('button', { name: 'Clear filter' })).toBeNull();
    fireEvent.press(chip);
    expect(order).toEqual(['haptic', 'press']);
  });

  it('held: 0.85 opacity and 0.97 scale at once', () => {
    renderUi(<FilterChip label="Online" selected={false} />, { scheme: 'dark' });
    const chip = screen.getByRole('button', { name: 'Online' });
    expect(chip).toHaveStyle({ backgroundColor: darkTheme.card, borderColor: darkTheme.border });
    fireEvent(chip, 'pressIn');
    expect(chip).toHaveStyle({ opacity: 0.85, transform: [{ scale: 0.97 }] });
  });

  it('clears by its cross without a haptic and without the chip press', () => {
    const selection = jest.spyOn(haptics, 'selection');
    const onPress = jest.fn();
    const onClear = jest.fn();
    renderUi(<FilterChip label="Oran" selected onPress={onPress} onClear={onClear} />);
    fireEvent.press(screen.getByLabelText('Clear filter'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
  });

  it('shows no cross when not selected, even with onClear', () => {
    renderUi(<FilterChip label="Oran" selected={false} onClear={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Clear filter' })).toBeNull();
  });
});

describe('KycStepper', () => {
  const circle = (i: number) => screen.getByTestId(`kyc-circle-${i}`);
  const connector = (i: number) => screen.getByTestId(`kyc-connector-${i}`);
  const check = (i: number) => screen.queryByTestId(`kyc-check-${i}`, { includeHiddenElements: true });

  it('at the first step: step 1 current, the rest ahead, grey connectors, names from the doctor catalog', () => {
    renderUi(<KycStepper activeIndex={0} />);
    expect(circle(0)).toHaveStyle({ backgroundColor: brandPalette.lightBlue, borderColor: brandPalette.primary, borderWidth: 2 });
    expect(screen.getByText('1')).toHaveStyle({ color: brandPalette.primary, fontFamily: 'Poppins_700Bold' });
    expect(screen.getByText('Documents')).toHaveStyle({ fontFamily: 'Poppins_700Bold', color: lightTheme.foreground });
    for (const i of [1, 2, 3]) {
      expect(circle(i)).toHaveStyle({ backgroundColor: lightTheme.muted, borderColor: lightTheme.border });
      expect(connector(i)).toHaveStyle({ backgroundColor: lightTheme.border });
    }
    expect(screen.getByText('Verified')).toHaveStyle({ fontFamily: 'Poppins_500Medium', color: lightTheme.mutedForeground });
  });

  it('at the last of four: three checks, the fourth current with 4, every connector blue', () => {
    renderUi(<KycStepper activeIndex={3} />);
    for (const i of [0, 1, 2]) {
      expect(check(i)).toBeTruthy();
      expect(circle(i)).toHaveStyle({ backgroundColor: brandPalette.primary });
    }
    expect(check(3)).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    for (const i of [1, 2, 3]) expect(connector(i)).toHaveStyle({ backgroundColor: brandPalette.primary });
  });

  it.each([
    ['beyond the last step', 9, 4, 0],
    ['negative', -1, 0, 4],
    ['absent', undefined, 0, 4],
  ])('with an index %s shows %i done and %i ahead', (_name, activeIndex, done, ahead) => {
    renderUi(<KycStepper activeIndex={activeIndex} />);
    expect(screen.queryAllByTestId(/^kyc-check-/, { includeHiddenElements: true })).toHaveLength(done);
    expect([0, 1, 2, 3].filter((i) => screen.queryByText(String(i + 1)) && !check(i))).toHaveLength(ahead);
  });

  it('reads a prefix with its own namespace, and joins neighbours from the start edge in either direction', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    renderUi(<KycStepper activeIndex={0} steps={['profile', 'documents', 'interview', 'verified']} i18nPrefix="auth:doctorOnboarding.journey.steps." />, {
      language: 'ar',
    });
    expect(screen.getByText('الملف')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic_700Bold' });
    expect(connector(1)).toHaveStyle({ start: '50%', width: '100%', top: 13, height: 2 });
    // Drawn in the column before, ahead of its circle: both circles cover the line, not it them.
    type Node = { props?: { testID?: string }; children?: (Node | string)[] | null };
    const columnOf = (node: Node, id: string): string[] | null => {
      const kids = (node.children ?? []).filter((k): k is Node => typeof k === 'object');
      if (kids.some((k) => k.props?.testID === id)) return kids.map((k) => k.props?.testID ?? '');
      for (const kid of kids) {
        const found = columnOf(kid, id);
        if (found) return found;
      }
      return null;
    };
    expect(columnOf(screen.toJSON() as Node, 'kyc-circle-0')?.slice(0, 2)).toEqual(['kyc-connector-1', 'kyc-circle-0']);
  });

  it('names the onboarding steps from the auth catalog', () => {
    renderUi(<KycStepper activeIndex={0} steps={['profile', 'documents']} i18nPrefix="auth:doctorOnboarding.journey.steps." />);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByText('Documents')).toBeTruthy();
  });
});


