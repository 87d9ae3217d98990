// Texts that make a scanner read far: each a unit repeated to any length. A backtracking pattern
// or a scan that starts again from each mark takes time that grows with the square of the length.
export const COSTLY_SHAPES: readonly (readonly [string, string])[] = [
  ['names and separators', 'a:'],
  ['unclosed push tokens', 'ExponentPushToken['],
  ['unclosed quotes after names', 'token:"'],
  ['escaped quotes', 'x:\\"a'],
  ['at signs', 'a@b.'],
  ['addresses', "'a://b?c=d "],
  ['paths', ' /a/b'],
  ['digit groups', '1 2-'],
  ['arrays of words', '["a",'],
  ['percent escapes', '%2525'],
  ['invalid UTF-8 escapes', '%E0%A4%'],
  ['one long word', 'a'],
  ['base32 groups', 'ABCD '],
  ['lower-case base32 groups', 'abc2 '],
  ['values after names', 'a=a='],
  ['cookie pairs', 'a=b; path=/'],
  ['labels without values', 'mot de passe '],
  ['labels in Arabic', 'كلمة المرور '],
  ['prose values', 'diagnosis: ('],
  ['file extensions', 'a.pdf.'],
  ['picked paths', 'fakepath\\a '],
  ['local folders', 'DocumentPicker/'],
  ['multipart headers', 'form-data\n\n'],
  ['dotted numbers', '1.2.3.4.'],
  ['colons and hex', 'a:b:c:'],
  ['coordinates', '36.7538,'],
  ['card digits', '4111 '],
  ['form-data without its blank line', 'Content-Disposition: form-data; name="a"\r\n'],
  ['dense « in a parse error', '«a'],
  ['dense “ in a parse error', '“a'],
  ['dense \\" in a parse error', '\\"a'],
  ['letters of another script', 'عندي ألم '],
  ['digits of another script', '٤٨٢٩١٣ '],
];

/** The unit repeated to `length` characters. */
export const filled = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** The processor time this process has spent, in milliseconds: time spent waiting for a core is not counted. */
function processorMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/**
 * How much more `large` costs than `small` through `run`: the least processor time of several
 * runs of each, taken in turns. Processor time, not the clock: a machine whose cores are all busy
 * makes a run wait, and the wait is not the run's cost.
 */
export function costRatio(run: (text: string) => void, small: string, large: string): number {
  run(small);
  run(large);
  let [smallBest, largeBest] = [Infinity, Infinity];
  for (let round = 0; round < 7; round += 1) {
    for (const [text, isLarge] of [[small, false], [large, true]] as const) {
      const start = processorMs();
      run(text);
      const spent = processorMs() - start;
      if (isLarge) largeBest = Math.min(largeBest, spent);
      else smallBest = Math.min(smallBest, spent);
    }
  }
  // Below a tenth of a millisecond a run reads as that grain.
  return Math.max(largeBest, 0.1) / Math.max(smallBest, 0.1);
}

/** Eight times the text: a linear reading costs about 8 times as much, one that reads again from each mark about 64 times. */
export const GROWTH = 8;
/** The bound between the two, with room for a noisy machine on either side. */
export const LINEAR_BOUND = 24;
