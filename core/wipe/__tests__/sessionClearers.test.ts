import { clearAtSessionEnd, runSessionClearers } from '../sessionClearers';

describe('session clearers', () => {
  it('runs every registered clearer even when one fails, then rethrows the first failure', () => {
    const ran: string[] = [];
    const undo = [
      clearAtSessionEnd(() => void ran.push('a')),
      clearAtSessionEnd(() => {
        ran.push('b');
        throw new Error('b broke');
      }),
      clearAtSessionEnd(() => void ran.push('c')),
    ];
    expect(() => runSessionClearers()).toThrow('b broke');
    expect(ran).toEqual(['a', 'b', 'c']);
    undo.forEach((u) => u());
  });

  it('forgets a clearer that was taken back', () => {
    const clear = jest.fn();
    clearAtSessionEnd(clear)();
    runSessionClearers();
    expect(clear).not.toHaveBeenCalled();
  });
});
