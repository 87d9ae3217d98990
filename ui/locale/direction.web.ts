// Whether the layout runs right to left. The browser build turns the document's direction, and
// react-native-web's I18nManager never reports it.
export function isLayoutRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * Props for the app's root view. react-native-web resolves `start`/`end` offsets and margins from
 * the nearest `dir` it is given, not from the document's, so the root passes the document's on.
 */
export function rootDirectionProps(): { dir: 'rtl' | 'ltr' } {
  return { dir: isLayoutRTL() ? 'rtl' : 'ltr' };
}
