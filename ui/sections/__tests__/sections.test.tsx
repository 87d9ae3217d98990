/*
 * Checks the section components at two levels: the pure helpers for colours, status looks and
 * bubble drift are called directly with tables of cases, and the components are rendered through
 * `renderUi` and judged by their flattened styles and visible text. Expected colours are written
 * out as hex values in some cases, which pins the palette itself, and read from the theme in
 * others, which pins only the choice of token. Tests that draw bubbles or a skeleton wait for
 * `settle` before they look at the result.
 */
import { act, screen } from '@testing-library/react-native';
import { Ban, Clock, Loader } from 'lucide-react-native';
import { AccessibilityInfo, Text as RNText, View } from 'react-native';

import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme, tintedSurfaceDark } from '@/ui/theme/tokens';

import { BubbleField, DEFAULT_BUBBLES, driftPlan, driftTransform } from '../BubbleField';
import { EyebrowChip, eyebrowColors } from '../EyebrowChip';
import { HeroCard } from '../HeroCard';
import { ListSection, SectionHeader } from '../SectionHeader';
import { StatBubble, statBubbleAccent } from '../StatBubble';
import { StatusBadge, statusLook } from '../StatusBadge';

/**
 * An empty async `act` lets promises that are already resolved deliver their results and applies
 * the state updates they cause, so assertions see the settled tree.
 */
const settle = () => act(async () => {});

describe('eyebrowColors', () => {
  // The columns are tone, inverse, dark and the expected surface. In the three plain light rows
  // the border is the text colour with `33` appended; the last row shows `inverse` overriding the
  // ink tone.
  it.each([
    ['primary', false, false, { bg: '#E0F2FE', border: '#2563EB33', fg: '#2563EB' }],
    ['teal', false, false, { bg: '#ECFDF5', border: '#04785733', fg: '#047857' }],
    ['ink', false, false, { bg: '#F1F5F9', border: '#0F172A33', fg: '#0F172A' }],
    ['teal', false, true, tintedSurfaceDark.teal],
    ['ink', true, false, { bg: lightTheme.inverseSurface, border: lightTheme.inverseSurface, fg: lightTheme.inverseMutedForeground }],
  ] as const)('%s, inverse %p, dark %p', (tone, inverse, isDark, expected) => {
    // The tokens follow `isDark`, so the flag and the theme never contradict each other in a case.
    expect(eyebrowColors(tone, inverse, isDark, isDark ? darkTheme : lightTheme)).toEqual(expected);
  });

  // With both flags true the result must come from the inverse tokens; testing `isDark` first
  // would return the tinted dark surface instead.
  it('is translucent white on the gradient in the dark theme too', () => {
    expect(eyebrowColors('primary', true, true, darkTheme)).toEqual({
      bg: darkTheme.inverseSurface,
      border: darkTheme.inverseSurface,
      fg: darkTheme.inverseMutedForeground,
    });
  });
});

describe('EyebrowChip', () => {
  // The query looks for the capitals themselves, so it passes only if the string is converted; a
  // `textTransform` style would leave the original text in the tree.
  it('upper-cases its label, accented letters included', () => {
    renderUi(<EyebrowChip label="Démarré à l’écran" />, { language: 'fr' });
    expect(screen.getByText('DÉMARRÉ À L’ÉCRAN')).toBeTruthy();
    expect(flatStyle(screen.getByText('DÉMARRÉ À L’ÉCRAN'))).toMatchObject({ letterSpacing: 0.8, fontFamily: 'Poppins_600SemiBold' });
  });
});

describe('StatusBadge', () => {
  // The last two rows cover the fallback: an unknown word, and `constructor`, which every plain
  // object inherits and which an unguarded lookup would take for an entry.
  it.each([
    ['in_progress', 'teal', Loader],
    ['cancelled', 'ink', Ban],
    ['requested', 'warning', Clock],
    ['some_new_state', 'primary', Clock],
    ['constructor', 'primary', Clock],
  ])('%s looks %s', (status, tone, icon) => {
    expect(statusLook(status)).toEqual({ tone, icon });
  });

  // Two underscores in `some_new_state` show that the replacement covers all of them, not just the
  // first. The last row shows a given label taking the place of the status.
  it.each([
    ['in_progress', undefined, 'in progress'],
    ['some_new_state', undefined, 'some new state'],
    ['completed', 'Terminée', 'Terminée'],
  ])('%s with label %p reads %p', (status, label, text) => {
    renderUi(<StatusBadge status={status} label={label} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['light', 0, '#ECFDF5', '#047857'],
    ['dark', 1, tintedSurfaceDark.teal.bg, tintedSurfaceDark.teal.fg],
  ] as const)('has a border in the dark theme only (%s)', (scheme, borderWidth, bg, fg) => {
    renderUi(<StatusBadge status="in_progress" />, { scheme });
    expect(flatStyle(screen.getByTestId('status-badge'))).toMatchObject({ borderWidth, backgroundColor: bg });
    expect(flatStyle(screen.getByText('in progress')).color).toBe(fg);
    // The icon is found by its component type to read the props it was given, and its colour must
    // equal that of the word beside it.
    expect(screen.UNSAFE_getByType(Loader).props).toMatchObject({ size: 12, strokeWidth: 2.5, color: fg });
  });
});

describe('SectionHeader and ListSection', () => {
  // The chip is checked by `alignSelf` and the texts by `textAlign`, because the two are centred
  // by different means.
  it('centres the chip, the title and the description when asked', () => {
    renderUi(<SectionHeader eyebrow="Today" title="Your visits" description="Three booked" align="center" />);
    expect(flatStyle(screen.getByTestId('eyebrow-chip'))).toMatchObject({ alignSelf: 'center' });
    expect(flatStyle(screen.getByText('Your visits'))).toMatchObject({ textAlign: 'center', letterSpacing: -0.4, fontSize: 24 });
    expect(flatStyle(screen.getByText('Three booked'))).toMatchObject({ textAlign: 'center', maxWidth: 560, lineHeight: 24 });
  });

  it('without eyebrow or description draws the title alone, in inverse colours on the gradient', () => {
    renderUi(<SectionHeader title="Welcome" inverse />);
    // `toMatchObject` compares array lengths too, so a stray chip or an empty description would
    // fail here.
    expect(screen.toJSON()).toMatchObject({ children: [expect.objectContaining({ type: 'Text' })] });
    expect(flatStyle(screen.getByText('Welcome')).color).toBe(lightTheme.inverseForeground);
  });

  // The upper-case `CHILD` comes from a second chip passed as content, proving that children are
  // drawn; the teal of `NOW` proves that `eyebrowTone` reaches the heading's chip.
  it('a list section stacks its heading over its content', () => {
    renderUi(
      <ListSection title="Queue" eyebrow="Now" eyebrowTone="teal">
        <EyebrowChip label="child" />
      </ListSection>,
    );
    expect(flatStyle(screen.getByText('NOW')).color).toBe('#047857');
    expect(screen.getByText('CHILD')).toBeTruthy();
  });
});

describe('bubble drift', () => {
  it('the three largest bubbles drift, starting at once, after 4 s and after 2 s', () => {
    // The order follows `DEFAULT_BUBBLES`, with `delaySec` turned into milliseconds: 4 becomes
    // 4000. The three nulls are the bubbles without `float`.
    expect(DEFAULT_BUBBLES.map((b) => driftPlan(b, false))).toEqual([
      { delayMs: 0, runMs: 9000 },
      { delayMs: 4000, runMs: 9000 },
      { delayMs: 2000, runMs: 9000 },
      null,
      null,
      null,
    ]);
  });

  it('reduced motion stills every bubble', () => {
    expect(DEFAULT_BUBBLES.map((b) => driftPlan(b, true))).toEqual([null, null, null, null, null, null]);
  });

  // The two ends of a run: at 1 the offsets are -8 + 16 = 8 and -4 + 10 = 6, and the scale is 0.98
  // + 0.06 = 1.04.
  it.each([
    [0, -8, -4, 0.98],
    [1, 8, 6, 1.04],
  ])('at t = %p the circle is moved %p down, %p right and scaled %p', (t, y, x, scale) => {
    const [dy, dx, s] = driftTransform(t);
    // Compared with a tolerance, as the scale is a sum of decimal fractions that floating point
    // may not hold exactly.
    expect(dy.translateY).toBeCloseTo(y);
    expect(dx.translateX).toBeCloseTo(x);
    expect(s.scale).toBeCloseTo(scale);
  });

  it('draws six circles, still ones offset 8 up and 4 left at 98 %', async () => {
    // Has to be in place before rendering, so that the component finds reduced motion on when it
    // asks.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderUi(<BubbleField color="#fff" />);
    await settle();
    const bubbles = screen.getAllByTestId('bubble');
    expect(bubbles).toHaveLength(6);
    // The radius is half of 190, which makes the square a circle. A still bubble rests at progress
    // 0, and `driftTransform(0)` is this offset and scale rather than no transform at all.
    expect(flatStyle(bubbles[0])).toMatchObject({
      width: 190,
      borderRadius: 95,
      opacity: 0.14,
      top: -70,
      left: -50,
      transform: [{ translateY: -8 }, { translateX: -4 }, { scale: 0.98 }],
    });
    expect(flatStyle(bubbles[2])).toMatchObject({ left: '32%', bottom: -10 });
  });
});

describe('HeroCard', () => {
  it('without bubbles draws the gradient and the content, padded 22 around and 24 at the bottom', () => {
    renderUi(
      <HeroCard>
        <RNText>Good morning</RNText>
      </HeroCard>,
    );
    // `includeHiddenElements` lets the query find a view that is hidden from accessibility, as
    // decoration may be.
    expect(screen.getByTestId('brand-gradient', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryAllByTestId('bubble')).toHaveLength(0);
    // `toEqual` allows no further style here, while the outer card is only matched in part.
    expect(flatStyle(screen.getByTestId('hero-card-content'))).toEqual({ paddingHorizontal: 22, paddingTop: 22, paddingBottom: 24 });
    expect(flatStyle(screen.getByTestId('hero-card'))).toMatchObject({ borderRadius: 28, elevation: 10 });
  });

  // The dark scheme shows that the bubble colour comes from the theme in use and not from the
  // default of `BubbleField`.
  it('with bubbles draws six circles in the inverse colour; unpadded content runs edge to edge', async () => {
    renderUi(
      <HeroCard bubbles padded={false} style={{ marginTop: 12 }}>
        <RNText>Edge</RNText>
      </HeroCard>,
      { scheme: 'dark' },
    );
    await settle();
    const bubbles = screen.getAllByTestId('bubble');
    expect(bubbles).toHaveLength(6);
    expect(flatStyle(bubbles[0]).backgroundColor).toBe(darkTheme.inverseForeground);
    // Without padding the content has a null style, which flattens to an empty object.
    expect(flatStyle(screen.getByTestId('hero-card-content'))).toEqual({});
    expect(flatStyle(screen.getByTestId('hero-card')).marginTop).toBe(12);
  });
});

describe('StatBubble', () => {
  // The value 4 is passed although loading is on, so its absence shows that the placeholder
  // replaces the figure while the label stays.
  it('while loading shows the 40 by 22 placeholder and its label', async () => {
    renderUi(<StatBubble label="Consultations today" value={4} loading />);
    await settle();
    expect(flatStyle(screen.getByTestId('skeleton', { includeHiddenElements: true }))).toMatchObject({ width: 40, height: 22, borderRadius: 8 });
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByText('Consultations today').props.numberOfLines).toBe(2);
  });

  // The second bubble has a longer label and a string value, so equal styles show that the content
  // does not affect the share.
  it('shows its figure in tabular digits, and two bubbles share a row equally', () => {
    renderUi(
      <View style={{ flexDirection: 'row' }}>
        <StatBubble label="Today" value={12} />
        <StatBubble label="A much longer label that will be cut" value="4 500 DA" />
      </View>,
    );
    expect(flatStyle(screen.getByText('12'))).toMatchObject({ fontVariant: ['tabular-nums'], color: lightTheme.inverseForeground });
    const [a, b] = screen.getAllByTestId('stat-bubble').map(flatStyle);
    // A basis of 0 with equal growth divides the row evenly, and a `minWidth` of 0 lets a long
    // label shrink. The test compares these flex values, not measured widths.
    expect(a).toMatchObject({ flexGrow: 1, flexBasis: 0, flexShrink: 1, minWidth: 0 });
    expect(b).toEqual(a);
    expect(statBubbleAccent).toBe(brandPalette.primary);
  });
});
