// Redaction reads every text once: its cost grows with the text's length, whatever the text is.
// Measured as ratios between runs on one machine, so a loaded machine slows both alike.
import { redactText } from '../redact';
import { COSTLY_SHAPES, filled } from '../testing/costlyTexts';

const SMALL = 40_000;
const LARGE = 4 * SMALL;

/** The fastest of a few runs: the one least disturbed by the rest of the machine. */
function cost(text: string): number {
  let best = Infinity;
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    redactText(text);
    best = Math.min(best, performance.now() - start);
  }
  // Below the clock's grain a run reads as the grain.
  return Math.max(best, 1);
}

describe('redaction grows with the text, not faster', () => {
  it.each(COSTLY_SHAPES)('%s: four times the text costs about four times as much', (_name, unit) => {
    cost(filled(unit, SMALL));
    // Linear reading gives 4; reading again from each mark gives 16.
    expect(cost(filled(unit, LARGE)) / cost(filled(unit, SMALL))).toBeLessThan(9);
  });

  it('reads percent escapes that are no UTF-8 at the pace of those that are', () => {
    cost(filled('%2525', LARGE));
    const valid = Math.min(cost(filled('%2525', LARGE)), cost(filled('%C3%A9', LARGE)));
    expect(cost(filled('%E0%A4%', LARGE)) / valid).toBeLessThan(2.5);
  });
});
