/*
 * Renders views styled by utility classes and compares the resulting styles with the values in
 * tokens.ts. Colours are checked in both modes for the theme tokens and in dark mode for the brand
 * palette, while spacing and radii are checked once. A mismatch means the class setup and the
 * tokens have drifted apart.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { brandPalette, darkTheme, lightTheme, radii, type ThemeTokens } from '../tokens';

/**
 * Rewrites a hex token in the form the class styling yields: "#2563EB" becomes "rgba(37, 99, 235,
 * 1)". Offsets 1, 3 and 5 skip the hash, so the input must be a six-digit hex that has one.
 */
const rgba = (hex: string) => {
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${n(1)}, ${n(3)}, ${n(5)}, 1)`;
};

describe('utility classes', () => {
  it.each<['light' | 'dark', ThemeTokens]>([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('paint the %s tokens by their kebab-case names', (scheme, tokens) => {
    renderUi(
      <View>
        <View testID="a" className="bg-background border-border-strong" />
        <View testID="b" className="bg-muted-foreground border-ring" />
        <View testID="c" className="bg-card-foreground border-input" />
      </View>,
      { scheme },
    );
    expect(screen.getByTestId('a')).toHaveStyle({ backgroundColor: rgba(tokens.background), borderColor: rgba(tokens.borderStrong) });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: rgba(tokens.mutedForeground), borderColor: rgba(tokens.ring) });
    expect(screen.getByTestId('c')).toHaveStyle({ backgroundColor: rgba(tokens.cardForeground), borderColor: rgba(tokens.input) });
  });

  it('paint the brand colours the same in dark mode', () => {
    renderUi(<View testID="a" className="bg-light-blue border-warning" />, { scheme: 'dark' });
    expect(screen.getByTestId('a')).toHaveStyle({ backgroundColor: rgba(brandPalette.lightBlue), borderColor: rgba(brandPalette.warning) });
  });

  it('count 4 px per spacing step and name the radii', () => {
    renderUi(
      <View>
        <View testID="a" className="p-4 mt-1.5 gap-2.5 rounded-md" />
        <View testID="b" className="rounded-2xl" />
        <View testID="c" className="rounded-full" />
      </View>,
    );
    // At 4 px a step, p-4 is 16, mt-1.5 is 6 and gap-2.5 is 10, which arrives as separate row and
    // column gaps.
    expect(screen.getByTestId('a')).toHaveStyle({ padding: 16, marginTop: 6, rowGap: 10, columnGap: 10, borderRadius: radii.md });
    expect(screen.getByTestId('b')).toHaveStyle({ borderRadius: radii['2xl'] });
    expect(screen.getByTestId('c')).toHaveStyle({ borderRadius: radii.full });
  });
});
