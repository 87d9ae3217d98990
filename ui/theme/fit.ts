// How the parts of a row meet a narrow phone and real people's long names and texts: the part
// that gives way takes the room the fixed parts leave and wraps (or cuts) its text inside it,
// a pill never grows wider than its row, and a trailing action keeps its size.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

export const fit = StyleSheet.create({
  /** The part of a row that takes what room is left; it may shrink below its text's width. */
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  /** A text (or a column of them) beside fixed parts: as wide as it needs, shrinking and wrapping when the row is full. */
  shrink: { flexShrink: 1, minWidth: 0 },
  /** A pill in a wrapping row: never wider than the row, its text wrapping inside it. */
  pill: { maxWidth: '100%', flexShrink: 1, minWidth: 0 },
  /** A trailing action or icon: keeps its size whatever the text beside it. */
  keep: { flexShrink: 0 },
  /** A row whose parts go onto a second line when they do not fit side by side. */
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  /**
   * A name leading a wrapping row with a pill after it: the name keeps its whole width while the
   * pill fits beside it, the pill goes under it when not, and only a name wider than the row is cut.
   */
  lead: { flexShrink: 1, flexBasis: 'auto', minWidth: 0, maxWidth: '100%' },
  /** The pill after such a name: at the row's end, on whichever line it lands. */
  trail: { marginStart: 'auto', flexShrink: 0 },
  /**
   * A box that hides what its decoration draws past its edges. In the browser build a box that
   * hides its overflow can still be scrolled (a field taking the focus brings itself into view),
   * sliding everything in it sideways: there it clips, which nothing can scroll.
   */
  clip: { overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden' },
});
