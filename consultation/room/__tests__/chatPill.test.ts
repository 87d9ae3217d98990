// The chat pill's snap, bounds and the unread count of the other party's new messages.
import { badgeText, clamp, INITIAL_UNREAD, nextUnread, pillBounds, snapX, type KeyedMessage } from '../chatPill';

describe('the pill position', () => {
  const WIDTH = 390;
  it.each([
    ['centre exactly at mid-width goes left', 165, 16],
    ['one unit right of it goes right', 166, 314],
    ['far left', 16, 16],
  ])('%s', (_, x, snapped) => {
    expect(snapX(x, WIDTH)).toBe(snapped);
  });

  it('stops a drag at 16 from the sides and 8 inside the safe area', () => {
    const b = pillBounds(WIDTH, 844, { top: 47, bottom: 34 });
    expect(b).toEqual({ minX: 16, maxX: 314, minY: 55, maxY: 844 - 60 - 34 - 8 });
    expect(clamp(-40, b.minX, b.maxX)).toBe(16);
    expect(clamp(900, b.minY, b.maxY)).toBe(742);
  });
});

describe('the unread count', () => {
  const ME = 'user-me';
  const msg = (id: string, sender = 'user-other'): KeyedMessage => ({ id, sender_id: sender, created_at: '2026-12-26T10:00:00Z' });

  it('never counts what was there when the list first came, nor own messages; opening clears', () => {
    let s = nextUnread(INITIAL_UNREAD, undefined, false, ME);
    expect(s).toBe(INITIAL_UNREAD);
    const first = [msg('m1'), msg('m2')];
    s = nextUnread(s, first, false, ME);
    expect(s.count).toBe(0);
    s = nextUnread(s, [...first, msg('m3', ME), msg('m4')], false, ME);
    expect(s.count).toBe(1);
    s = nextUnread(s, [...first, msg('m3', ME), msg('m4')], true, ME);
    expect(s.count).toBe(0);
    // Arriving while open: seen at once.
    s = nextUnread(s, [...first, msg('m3', ME), msg('m4'), msg('m5')], true, ME);
    s = nextUnread(s, [...first, msg('m3', ME), msg('m4'), msg('m5')], false, ME);
    expect(s.count).toBe(0);
  });

  it('keys a message without a server id by its client id', () => {
    let s = nextUnread(INITIAL_UNREAD, [], false, ME);
    s = nextUnread(s, [{ id: '', client_id: 'cid-1', sender_id: 'other' }], false, ME);
    expect(s.count).toBe(1);
    s = nextUnread(s, [{ id: '', client_id: 'cid-1', sender_id: 'other' }], true, ME);
    expect(s.seen.has('cid-1')).toBe(true);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('%d unread read %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
