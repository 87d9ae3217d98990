// Redaction reads every text once: its cost grows with the text's length, whatever the text is.
// Measured as ratios of processor time between runs, so a loaded machine neither slows one alone
// nor counts its waits.
import { redactText } from '../redact';
import { errorReport } from '../report';
import { COSTLY_SHAPES, costRatio, filled, GROWTH, LINEAR_BOUND } from '../testing/costlyTexts';

const SMALL = 20_000;
const LARGE = GROWTH * SMALL;
const redact = (text: string) => void redactText(text);

describe('redaction grows with the text, not faster', () => {
  it.each(COSTLY_SHAPES)('%s: eight times the text costs about eight times as much', (_name, unit) => {
    expect(costRatio(redact, filled(unit, SMALL), filled(unit, LARGE))).toBeLessThan(LINEAR_BOUND);
  });

  it.each([
    ['two-byte letters', '%C3%A9'],
    ['escaped escapes', '%2525'],
  ])('reads percent escapes that are no UTF-8 at the pace of %s', (_name, unit) => {
    expect(costRatio(redact, filled(unit, LARGE), filled('%E0%A4%', LARGE))).toBeLessThan(2.5);
  });

  // A parser's error quotes what it read, and its stack repeats the message.
  it.each(COSTLY_SHAPES)('%s as the message of a parse error: eight times the text costs about eight times as much', (_name, unit) => {
    const report = (text: string) => void errorReport(new SyntaxError(text));
    expect(costRatio(report, filled(unit, SMALL), filled(unit, LARGE))).toBeLessThan(LINEAR_BOUND);
  });
});
