/** Utility class names; colours are CSS variables so light and dark share one set of names. */
const SOURCE_DIRS = require('./jest/source-dirs');

const color = (name) => `rgb(var(--color-${name}) / <alpha-value>)`;

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: SOURCE_DIRS.map((d) => `./${d}/**/*.{js,jsx,ts,tsx}`),
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        background: color('background'),
        foreground: color('foreground'),
        primary: color('primary'),
      },
      fontFamily: {
        sans: ['Poppins_400Regular'],
        arabic: ['IBMPlexSansArabic_400Regular'],
      },
    },
  },
  plugins: [],
};
