// Text colours of the theme against the surfaces they are drawn on, in both modes: WCAG AA's
// 4.5:1 for body text. A token that drifts below it fails here before any screen shows it.
import { brandPalette, darkTheme, lightTheme, resolveStatusSurface, type StatusTone, type ThemeTokens } from '../tokens';

type Rgb = [number, number, number];

/**
 * Reads six-digit hex with its hash, or comma-separated rgb() and rgba(). A hex of another length
 * throws, so a token changed to such a form fails loudly.
 */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return { rgb: [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = '1'] = rgba[1]!.split(',').map((p) => p.trim());
  return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
}

/** A translucent colour laid over an opaque one. */
function over(top: string, under: string): Rgb {
  const t = parse(top);
  const u = parse(under).rgb;
  // Mixes each channel by the top colour's alpha: white at 0.92 over a red of 37 gives 255 × 0.92
  // + 37 × 0.08 = 237.56. The alpha of the lower colour is ignored, so it has to be opaque
  // already.
  return t.rgb.map((c, i) => c * t.alpha + u[i]! * (1 - t.alpha)) as Rgb;
}

/**
 * WCAG relative luminance: channels are made linear before they are weighted, and the weights add
 * up to 1, so black gives 0 and white gives 1.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

/**
 * Flattens the surface onto the base first, then the text onto that result, so translucent colours
 * are judged as they are drawn. The base has an effect only when the surface is translucent.
 */
function contrast(fg: string, bg: string, base = '#000000'): number {
  const back = over(bg, base);
  const backHex = `rgb(${back.join(',')})`;
  const [a, b] = [luminance(over(fg, backHex)), luminance(back)];
  // The lighter colour goes on top whichever role it plays; black on white gives 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT: (keyof ThemeTokens)[] = ['foreground', 'mutedForeground', 'primary', 'successText', 'warningText', 'dangerText'];
const SURFACES: (keyof ThemeTokens)[] = ['background', 'card', 'muted'];

describe.each([
  ['light', lightTheme, false],
  ['dark', darkTheme, true],
] as const)('%s theme', (_mode, tokens, isDark) => {
  it.each(TEXT.flatMap((text) => SURFACES.map((surface) => [text, surface] as const)))('%s on %s reads at 4.5:1', (text, surface) => {
    expect(contrast(tokens[text], tokens[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it('what sits on the primary colour reads at 4.5:1', () => {
    expect(contrast(tokens.primaryForeground, tokens.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['inverseForeground', 'inverseMutedForeground'] as const)('%s reads at 4.5:1 on the brand blue (own chat bubbles, filled buttons)', (text) => {
    expect(contrast(tokens[text], brandPalette.primary)).toBeGreaterThanOrEqual(4.5);
  });

  // The gradient stop is passed as the base, so the layers are white on the veil on that end of
  // the gradient.
  it.each(brandPalette.gradientStops)('white on the veil over the brand gradient (at %s) reads at 4.5:1', (stop) => {
    expect(contrast(brandPalette.white, brandPalette.gradientVeil, stop)).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the danger colour (destructive buttons, count badges) reads at 4.5:1', () => {
    expect(contrast(brandPalette.white, brandPalette.danger)).toBeGreaterThanOrEqual(4.5);
  });

  // The dark tints are translucent, so their contrast depends on the card colour beneath them.
  it.each<StatusTone>(['primary', 'teal', 'ink', 'warning', 'danger'])('the %s status chip text reads at 4.5:1 on its tint over a card', (tone) => {
    const surface = resolveStatusSurface(tone, isDark);
    expect(contrast(surface.fg, surface.bg, tokens.card)).toBeGreaterThanOrEqual(4.5);
  });
});

// Checks the calculation itself against known ratios, since the theme tests above rest on it.
describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#2563EB', '#FFFFFF', 5.17],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 1);
  });
});
