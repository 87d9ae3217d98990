/** Utility class names; colours are CSS variables so light and dark share one set of names. */
const SOURCE_DIRS = require('./jest/source-dirs');

const color = (name) => `rgb(var(--color-${name}) / <alpha-value>)`;

// The ten theme tokens switch with the mode (global.css); the brand colours are the same in both.
const THEME_COLORS = ['background', 'foreground', 'card', 'card-foreground', 'muted', 'muted-foreground', 'border', 'border-strong', 'input', 'ring'];
const BRAND_COLORS = ['primary', 'teal', 'info', 'success', 'warning', 'danger', 'light-blue', 'mint', 'ink', 'gray', 'white'];

// One spacing step is 4 px on every platform (NativeWind's rem would make it 3.5 px on the phone).
const SPACING_STEPS = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 20, 24, 28, 32, 36, 40, 44, 48, 52, 56, 60, 64, 72, 80, 96];
const spacing = { 0: '0px', px: '1px', ...Object.fromEntries(SPACING_STEPS.map((n) => [String(n), `${n * 4}px`])) };

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: SOURCE_DIRS.map((d) => `./${d}/**/*.{js,jsx,ts,tsx}`),
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    spacing,
    extend: {
      colors: {
        ...Object.fromEntries([...THEME_COLORS, ...BRAND_COLORS].map((name) => [name, color(name)])),
        black: '#000000',
        transparent: 'transparent',
      },
      borderRadius: { sm: '8px', md: '12px', lg: '16px', xl: '20px', '2xl': '28px', full: '9999px' },
      fontFamily: {
        sans: ['Poppins_400Regular'],
        arabic: ['IBMPlexSansArabic_400Regular'],
      },
    },
  },
  plugins: [],
};
