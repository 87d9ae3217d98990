import { act, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme, type FontWeight, type TypographyVariant } from '@/ui/theme/tokens';

import arabicAuth from '@/i18n/locales/ar/auth.json';

import { Text, hasTextColorClass, resolveFamily } from '../Text';

describe('resolveFamily', () => {
  it.each([
    ['400', 'en', 'Poppins_400Regular'],
    ['500', 'fr', 'Poppins_500Medium'],
    ['600', 'en', 'Poppins_600SemiBold'],
    ['700', 'en', 'Poppins_700Bold'],
    ['400', 'ar', 'IBMPlexSansArabic_400Regular'],
    ['500', 'ar', 'IBMPlexSansArabic_500Medium'],
    ['600', 'ar', 'IBMPlexSansArabic_600SemiBold'],
    ['700', 'ar', 'IBMPlexSansArabic_700Bold'],
    ['300', 'en', 'Poppins_400Regular'],
    ['300', 'ar', 'IBMPlexSansArabic_400Regular'],
    ['700', 'ar-DZ', 'Poppins_700Bold'],
  ])('weight %s in %s is %s', (weight, language, face) => {
    expect(resolveFamily(weight, language)).toBe(face);
  });
});

describe('Text', () => {
  it.each<[TypographyVariant | undefined, FontWeight | undefined, 'en' | 'ar', object]>([
    [undefined, undefined, 'en', { fontSize: 15, lineHeight: 22, fontFamily: 'Poppins_400Regular' }],
    ['h2', undefined, 'en', { fontSize: 20, lineHeight: 28, fontFamily: 'Poppins_600SemiBold' }],
    ['h2', undefined, 'ar', { fontSize: 20, lineHeight: 28, fontFamily: 'IBMPlexSansArabic_600SemiBold' }],
    ['caption', '700', 'en', { fontSize: 11, lineHeight: 16, fontFamily: 'Poppins_700Bold' }],
    ['hero', undefined, 'ar', { fontSize: 36, lineHeight: 42, fontFamily: 'IBMPlexSansArabic_700Bold' }],
    ['eyebrow', '400', 'en', { fontSize: 11, lineHeight: 14, fontFamily: 'Poppins_400Regular' }],
  ])('variant %s weight %s in %s', (variant, weight, language, expected) => {
    renderUi(
      <Text variant={variant} weight={weight}>
        x
      </Text>,
      { language },
    );
    expect(screen.getByText('x')).toHaveStyle({ ...expected, color: lightTheme.foreground });
  });

  it('paints the foreground of the active mode and caps font scaling at 1.3', () => {
    renderUi(<Text>x</Text>, { scheme: 'dark' });
    expect(screen.getByText('x')).toHaveStyle({ color: darkTheme.foreground });
    expect(screen.getByText('x').props.maxFontSizeMultiplier).toBe(1.3);
  });

  it('leaves the colour to a text-colour class, but not to a layout class', () => {
    renderUi(
      <>
        <Text className="text-muted-foreground mt-1">a</Text>
        <Text className="text-center">b</Text>
        <Text className="text-primary" color="#123456">
          c
        </Text>
      </>,
    );
    // The class's own colour (the muted foreground as rgba) rather than the inline foreground.
    expect(screen.getByText('a')).toHaveStyle({ color: 'rgba(82, 97, 124, 1)', marginTop: 4 });
    expect(screen.getByText('b')).toHaveStyle({ color: lightTheme.foreground, textAlign: 'center' });
    expect(screen.getByText('c')).toHaveStyle({ color: '#123456' });
  });

  it('lets the caller style replace size and line height, and adds tabular digits', () => {
    renderUi(
      <Text variant="h1" tabularNums style={{ fontSize: 14, lineHeight: 20 }}>
        x
      </Text>,
    );
    expect(screen.getByText('x')).toHaveStyle({ fontSize: 14, lineHeight: 20, fontFamily: 'Poppins_700Bold', fontVariant: ['tabular-nums'] });
  });

  it('switches face when the language changes', async () => {
    const { i18n } = renderUi(<Text weight="600">x</Text>);
    expect(screen.getByText('x')).toHaveStyle({ fontFamily: 'Poppins_600SemiBold' });
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByText('x')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic_600SemiBold' });
  });
});

describe('the caller\'s ref', () => {
  it.each([
    ['an object ref', () => {
      const ref = { current: null as unknown };
      return { ref, held: () => ref.current };
    }],
    ['a callback ref', () => {
      let held: unknown = null;
      return { ref: (element: unknown) => void (held = element), held: () => held };
    }],
  ])('%s gets the drawn text element, of a cut text too', (_name, make) => {
    for (const props of [{}, { cut: true, numberOfLines: 2 }]) {
      const { ref, held } = make();
      const view = renderUi(<Text ref={ref} testID="t" {...props}>Amina Benali</Text>);
      expect(held()).toMatchObject({ props: { testID: 't', children: 'Amina Benali' } });
      view.unmount();
    }
  });
});

describe('hasTextColorClass', () => {
  it.each([
    ['text-muted-foreground mt-1', true],
    ['text-primary', true],
    ['text-[#fff]', true],
    ['text-[rgb(1,2,3)]', true],
    ['dark:text-white', true],
    ['text-white/80', true],
    ['text-center', false],
    ['text-[13px]', false],
    ['text-lg', false],
    ['bg-primary', false],
    [undefined, false],
  ])('%s → %s', (className, expected) => {
    expect(hasTextColorClass(className)).toBe(expected);
  });
});

describe('outside text drawn by Text', () => {
  it('cannot reorder what follows it, whether alone or among other children', () => {
    const name = 'report\u202Efdp.exe';
    renderUi(
      <>
        <Text testID="alone">{name}</Text>
        <Text testID="among">
          {'File '}
          {name}
          {' is ready \u2069'}
          <Text>{7}</Text>
        </Text>
      </>,
    );
    expect(screen.getByTestId('alone').props.children).toBe('reportfdp.exe');
    expect(screen.getByTestId('among').props.children.slice(0, 3)).toEqual(['File ', 'reportfdp.exe', ' is ready ']);
  });

  it('keeps the isolates and marks the app writes itself', () => {
    renderUi(<Text testID="own">{'\u2066+213\u2069 \u200E555\u200E'}</Text>);
    expect(screen.getByTestId('own').props.children).toBe('\u2066+213\u2069 \u200E555\u200E');
  });

  it.each([
    arabicAuth.login.phoneHint,
    arabicAuth.register.phoneHint,
    arabicAuth.completeProfile.phoneHint,
    arabicAuth.login.identifierPlaceholder,
  ])('draws the Arabic text %j with its left-to-right marks', (text) => {
    expect(text.split('\u200E')).toHaveLength(3);
    renderUi(<Text testID="hint">{text}</Text>);
    expect(screen.getByTestId('hint').props.children).toBe(text);
  });
});
