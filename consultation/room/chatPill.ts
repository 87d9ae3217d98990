// The in-call chat pill's arithmetic: where it may stand, which side it snaps to, and how many
// of the other party's messages are new to it.

export const PILL_SIZE = 60;
export const EDGE_MARGIN = 16;
const PILL_VERTICAL_GAP = 8;
export const PILL_FIRST_Y = 0.42;
export const TAP_TOLERANCE = 10;
export const BADGE_CAP = 99;
/** The stacking layers of the pill and of the open panel over the room; a sheet of the room goes between. */
export const PILL_LAYER = 50;
export const PANEL_LAYER = 60;

export type PillBounds = { minX: number; maxX: number; minY: number; maxY: number };

export function pillBounds(width: number, height: number, insets: { top: number; bottom: number }): PillBounds {
  return {
    minX: EDGE_MARGIN,
    maxX: width - PILL_SIZE - EDGE_MARGIN,
    minY: insets.top + PILL_VERTICAL_GAP,
    maxY: height - PILL_SIZE - insets.bottom - PILL_VERTICAL_GAP,
  };
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** The side a released pill springs to: right only when its centre is past the middle. */
export function snapX(x: number, width: number): number {
  'worklet';
  return x + PILL_SIZE / 2 > width / 2 ? width - PILL_SIZE - EDGE_MARGIN : EDGE_MARGIN;
}

export type KeyedMessage = { id?: string | null; client_id?: string | null; created_at?: string | null; sender_id?: string };

export function messageKey(m: KeyedMessage): string {
  return m.id || m.client_id || `${m.created_at ?? ''}-${m.sender_id ?? ''}`;
}

export type UnreadState = { primed: boolean; seen: ReadonlySet<string>; count: number };

export const INITIAL_UNREAD: UnreadState = { primed: false, seen: new Set(), count: 0 };

/**
 * The next unread state for the loaded messages (undefined while the list has not loaded): the
 * first list and an open panel only mark messages seen; closed, the other party's unseen ones count.
 */
export function nextUnread(state: UnreadState, messages: readonly KeyedMessage[] | undefined, expanded: boolean, userId: string | null | undefined): UnreadState {
  if (!state.primed && messages === undefined) return state;
  const list = messages ?? [];
  if (!state.primed || expanded) {
    const seen = new Set(state.seen);
    for (const m of list) seen.add(messageKey(m));
    return { primed: true, seen, count: 0 };
  }
  const count = list.filter((m) => m.sender_id !== userId && !state.seen.has(messageKey(m))).length;
  return count === state.count ? state : { ...state, count };
}

export function badgeText(count: number): string {
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}
