import { screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { brandPalette, lightTheme, statusSurfacesLight, tintedSurfaceDark } from '@/ui/theme/tokens';

import { AvailabilityDot, Avatar, DoctorAvatar, initialsFor } from '../Avatar';

describe('initialsFor', () => {
  it.each<[unknown, string | undefined, string]>([
    ['  amina   ben   salah ', undefined, 'AB'],
    ['karim', undefined, 'K'],
    // Arabic initials stand apart (a non-joiner between them), the article never taken for one.
    ['يوسف بن علي', undefined, 'ي\u200cب'],
    ['فاطمة الزهراء بن عبد الله', undefined, 'ف\u200cز'],
    ['الهادي  بلقاسم', undefined, 'ه\u200cب'],
    ['أمين إلياس', undefined, 'أ\u200cإ'],
    ['نور الهدى', undefined, 'ن\u200cه'],
    ['Amina الزهراء', undefined, 'Aز'],
    ['الي', undefined, 'ا'],
    ['', 'DR', 'DR'],
    [undefined, undefined, '?'],
    [null, 'DR', 'DR'],
    ['   ', 'DR', ''],
    // A server field of the wrong type is no name: the fallback, never a crash.
    [{}, 'DR', 'DR'],
    [['a'], undefined, '?'],
    [42, 'DR', 'DR'],
    // A direction control is no letter.
    ['\u202Eamina \u2067benali\u2069', undefined, 'AB'],
  ])('%p with fallback %p gives %p', (name, fallback, expected) => {
    expect(initialsFor(name, fallback)).toBe(expected);
  });
});

describe('Avatar', () => {
  it.each([
    [40, 14, 20],
    [48, 16, 24],
    [52, 18, 26],
    [56, 19, 28],
    [64, 22, 32],
    [72, 24, 36],
    [20, 11, 10],
  ])('size %i sets initials at %i on %i', (size, fontSize, lineHeight) => {
    renderUi(<Avatar name="lina" size={size} />);
    expect(screen.getByText('L', { includeHiddenElements: true })).toHaveStyle({ fontSize, lineHeight, fontFamily: 'Poppins_700Bold' });
  });

  it('draws the initials on the primary surface of each mode', () => {
    renderUi(<Avatar name="Lina Haddad" accessibilityLabel="Lina" />);
    expect(screen.getByLabelText('Lina')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      backgroundColor: statusSurfacesLight.primary.bg,
      borderColor: statusSurfacesLight.primary.border,
    });
    expect(screen.getByText('LH', { includeHiddenElements: true })).toHaveStyle({ color: statusSurfacesLight.primary.fg });
    screen.unmount();
    renderUi(<Avatar name="Lina Haddad" accessibilityLabel="Lina" />, { scheme: 'dark' });
    expect(screen.getByLabelText('Lina')).toHaveStyle({ backgroundColor: 'rgba(37, 99, 235, 0.16)' });
    expect(screen.getByText('LH', { includeHiddenElements: true })).toHaveStyle({ color: tintedSurfaceDark.primary.fg });
  });

  it('keeps initials without a label from the screen reader, so a row is read by its name alone', () => {
    renderUi(<Avatar name="Karim Haddad" />);
    expect(screen.queryByText('KH')).toBeNull();
    expect(screen.getByText('KH', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();
    renderUi(<Avatar name="Karim Haddad" accessibilityLabel="Dr. Karim Haddad" />);
    expect(screen.getByLabelText('Dr. Karim Haddad')).toBeTruthy();
  });

  it('shows the photo, outlined and cached, instead of the initials', () => {
    renderUi(<Avatar name="Lina" imageUrl="https://cdn.example/lina.jpg" size={56} accessibilityLabel="Lina" />);
    expect(screen.queryByText('L', { includeHiddenElements: true })).toBeNull();
    const image = screen.getByLabelText('Lina');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example/lina.jpg' })]);
    expect(image).toHaveStyle({ width: 56, height: 56, borderRadius: 28, borderWidth: 1, borderColor: lightTheme.imageOutline });
  });
});

describe('DoctorAvatar and AvailabilityDot', () => {
  it('shows no dot when offline and "DR" without a name', () => {
    renderUi(<DoctorAvatar online={false} />);
    expect(screen.getByText('DR', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('availability-dot', { includeHiddenElements: true })).toBeNull();
  });

  it('rings the dot in the card colour and sizes it to 22 % of the avatar', () => {
    renderUi(<DoctorAvatar fullName="Nadia Kaci" online onlineLabel="Available now" />, { scheme: 'dark' });
    const dot = screen.getByLabelText('Available now');
    expect(dot).toHaveStyle({ width: 10.56, height: 10.56, backgroundColor: brandPalette.success, shadowColor: brandPalette.success, shadowOpacity: 0.5 });
    expect(screen.getByTestId('availability-ring')).toHaveStyle({ backgroundColor: '#161E2F', padding: 2 });
  });

  it('is grey without glow when offline, and hidden from the screen reader without a label', () => {
    renderUi(<AvailabilityDot online={false} />);
    const dot = screen.getByTestId('availability-dot', { includeHiddenElements: true });
    expect(dot).toHaveStyle({ width: 8, backgroundColor: brandPalette.gray });
    expect(dot.props.style).not.toEqual(expect.arrayContaining([expect.objectContaining({ shadowOpacity: 0.5 })]));
    expect(dot.props.accessible).toBe(false);
    expect(dot.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('uses the minimum size of 8 for small avatars', () => {
    renderUi(<DoctorAvatar fullName="Nadia" size={30} online onlineLabel="Available now" />);
    expect(screen.getByLabelText('Available now')).toHaveStyle({ width: 8 });
  });
});
