/*
 * Tests how the mode is chosen, what the tokens hold and whether the stylesheet agrees with them.
 * The provider tests set a preference in the real settings store, fake the device scheme, and read
 * the outcome through a small component and a spy on the class styling. The token tests pin the
 * conversion to CSS channels, and global.css is then read from disk and compared with that same
 * conversion. The last group loads the browser variant of applyClassScheme directly.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { colorScheme } from 'nativewind';
import { join } from 'path';
import * as ReactNative from 'react-native';

import { useSettingsStore } from '@/core/session/settingsStore';
import type { ThemePreference } from '@/core/session/types';

import { ThemeProvider, resolveIsDark, useTheme } from '../ThemeProvider';
import {
  CSS_VAR_KEYS,
  brandPalette,
  darkTheme,
  hexToRgbChannels,
  lightTheme,
  resolveStatusSurface,
  themeToCssVars,
} from '../tokens';

/**
 * Shows the mode and a token in one string, so an assertion also catches isDark and tokens that
 * disagree.
 */
function Probe() {
  const { tokens, isDark } = useTheme();
  return <ReactNative.Text testID="probe">{`${isDark ? 'dark' : 'light'} ${tokens.background}`}</ReactNative.Text>;
}

describe('ThemeProvider', () => {
  type DeviceScheme = ReturnType<typeof ReactNative.useColorScheme> | null;
  // The mock reads this variable at each call, so a test can change the device scheme between two
  // renders.
  let deviceScheme: DeviceScheme = 'light';
  let setScheme: jest.SpyInstance;

  beforeEach(() => {
    deviceScheme = 'light';
    jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => deviceScheme as ReturnType<typeof ReactNative.useColorScheme>);
    // Only watched, not replaced: the real set still runs in this group.
    setScheme = jest.spyOn(colorScheme, 'set');
  });
  afterEach(() => jest.restoreAllMocks());

  // The preference goes into the store before rendering, so the first render already sees it.
  const mount = (preference: ThemePreference) => {
    useSettingsStore.setState({ themePreference: preference });
    return render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
  };

  // The last column is what the phone variant passes on: "system" stays "system" even when the
  // resolved mode is dark.
  it.each<[ThemePreference, DeviceScheme, boolean, string]>([
    ['system', 'dark', true, 'system'],
    ['system', 'light', false, 'system'],
    ['system', null, false, 'system'],
    ['light', 'dark', false, 'light'],
    ['dark', 'light', true, 'dark'],
  ])('preference %s on a %s device gives isDark %s and tells the class styling "%s"', (preference, device, dark, told) => {
    deviceScheme = device;
    mount(preference);
    expect(screen.getByTestId('probe')).toHaveTextContent(`${dark ? 'dark' : 'light'} ${(dark ? darkTheme : lightTheme).background}`);
    expect(setScheme).toHaveBeenLastCalledWith(told);
  });

  it('follows the device when it changes under the "system" preference, and a new preference at once', () => {
    deviceScheme = 'dark';
    const view = mount('system');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^dark/);
    // Assigning the variable notifies nobody, so the rerender below is what makes the provider ask
    // for the scheme again. The store change further down needs no rerender, as the provider
    // subscribes to it.
    deviceScheme = 'light';
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(/^light/);
    act(() => useSettingsStore.getState().setThemePreference('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^dark/);
    expect(setScheme).toHaveBeenLastCalledWith('dark');
  });

  it('refuses useTheme outside the provider', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });

  it.each<[string, ThemePreference, string | null, boolean]>([
    ['an unknown device scheme counts as light', 'system', 'unspecified', false],
    ['an absent one too', 'system', undefined as unknown as null, false],
  ])('%s', (_name, preference, device, expected) => {
    expect(resolveIsDark(preference, device)).toBe(expected);
  });
});

describe('tokens', () => {
  it('gives the warning surface of each mode', () => {
    expect(resolveStatusSurface('warning', false)).toEqual({ bg: '#FEF3C7', border: '#F59E0B33', fg: '#92400E' });
    expect(resolveStatusSurface('warning', true)).toEqual({
      bg: 'rgba(245, 158, 11, 0.16)',
      border: 'rgba(251, 191, 36, 0.32)',
      fg: '#FCD34D',
    });
  });

  it('writes hex colours as decimal channels, with or without the hash', () => {
    // Pairs of digits are read as bytes: 0F is 15, 17 is 23 and 2A is 42.
    expect(hexToRgbChannels('#0F172A')).toBe('15 23 42');
    expect(hexToRgbChannels('2563EB')).toBe('37 99 235');
  });

  it('has the same 28 tokens in both modes', () => {
    expect(Object.keys(lightTheme)).toHaveLength(28);
    // Comparing the key arrays checks their order too, so both themes must list their tokens in
    // the same sequence.
    expect(Object.keys(darkTheme)).toEqual(Object.keys(lightTheme));
  });

  it('maps exactly the ten mode colours to CSS variables in kebab case', () => {
    const vars = themeToCssVars(lightTheme);
    expect(Object.keys(vars)).toHaveLength(10);
    expect(vars['muted-foreground']).toBe('82 97 124');
    expect(Object.keys(vars)).toEqual([
      'background', 'foreground', 'card', 'card-foreground', 'muted', 'muted-foreground', 'border', 'border-strong', 'input', 'ring',
    ]);
    expect(CSS_VAR_KEYS).toHaveLength(10);
  });
});

// The utility classes read global.css; a drift from the tokens would paint classes and inline
// styles in different colours.
describe('global.css', () => {
  const css = readFileSync(join(__dirname, '../../../global.css'), 'utf8');
  // Takes the text from the first match of the selector up to the next closing brace. ":root {" is
  // also the end of ".dark:root {", so the light block has to come first in global.css. Only
  // values written as plain decimal channels are picked up.
  const block = (selector: string) => {
    const body = css.slice(css.indexOf(`${selector} {`)).split('}')[0];
    return Object.fromEntries([...body.matchAll(/--color-([a-z-]+):\s*([\d ]+);/g)].map((m) => [m[1], m[2]]));
  };

  it('holds the light tokens and the brand colours in :root, the dark tokens in .dark:root', () => {
    const root = block(':root');
    const dark = block('.dark:root');
    // The :root block may hold more than the theme colours, as the brand colours live there too;
    // the dark block must match exactly, so an extra variable in it fails.
    expect(root).toMatchObject(themeToCssVars(lightTheme));
    expect(dark).toEqual(themeToCssVars(darkTheme));
    const brand = {
      primary: brandPalette.primary, teal: brandPalette.teal, info: brandPalette.info, success: brandPalette.success,
      warning: brandPalette.warning, danger: brandPalette.danger, 'light-blue': brandPalette.lightBlue, mint: brandPalette.mint,
      ink: brandPalette.ink, gray: brandPalette.gray, white: brandPalette.white,
    };
    // The name is compared along with the value so that a failure says which colour drifted.
    for (const [name, hex] of Object.entries(brand)) expect([name, root[name]]).toEqual([name, hexToRgbChannels(hex)]);
  });
});

// The browser file is named outright because the provider tests above get the phone variant.
describe('applyClassScheme in the browser build', () => {
  // The browser's dark classes hang on the document class alone, so "system" must be resolved.
  const { applyClassScheme } = jest.requireActual('../classScheme.web');

  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['dark', true, 'dark'],
    ['light', false, 'light'],
  ])('preference %s with isDark %s sets "%s"', (preference, isDark, told) => {
    // Replaced by a no-op, so only the argument is tested, and restored by hand because the
    // afterEach above belongs to another group.
    const set = jest.spyOn(colorScheme, 'set').mockImplementation(() => {});
    applyClassScheme(preference, isDark);
    expect(set).toHaveBeenCalledWith(told);
    set.mockRestore();
  });
});
