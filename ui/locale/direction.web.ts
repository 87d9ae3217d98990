// Whether the layout runs right to left. The browser build turns the document's direction, and
// react-native-web's I18nManager never reports it.
export function isLayoutRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
