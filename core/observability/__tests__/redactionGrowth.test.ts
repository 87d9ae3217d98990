// Redaction reads every text once: its cost grows with the text's length, whatever the text is.
// Measured as ratios between runs on one machine, so a loaded machine slows both alike.
import { redactText } from '../redact';
import { COSTLY_SHAPES, costRatio, filled } from '../testing/costlyTexts';

const SMALL = 40_000;
const LARGE = 4 * SMALL;
const redact = (text: string) => void redactText(text);

describe('redaction grows with the text, not faster', () => {
  it.each(COSTLY_SHAPES)('%s: four times the text costs about four times as much', (_name, unit) => {
    // Linear reading gives 4; reading again from each mark gives 16.
    expect(costRatio(redact, filled(unit, SMALL), filled(unit, LARGE))).toBeLessThan(9);
  });

  it.each([
    ['two-byte letters', '%C3%A9'],
    ['escaped escapes', '%2525'],
  ])('reads percent escapes that are no UTF-8 at the pace of %s', (_name, unit) => {
    expect(costRatio(redact, filled(unit, LARGE), filled('%E0%A4%', LARGE))).toBeLessThan(2.5);
  });
});
