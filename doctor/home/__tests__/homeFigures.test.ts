import { needsWholeWidth } from '../homeFigures';

describe('needsWholeWidth', () => {
  // The greeting's line is 28 points at the usual font scale; the scale counts up to 1.3 only.
  it.each([
    [28, 1, false],
    [56, 1, false],
    [84, 1, true],
    [72.8, 1.3, false],
    [109.2, 1.3, true],
    [72.8, 2, false],
    [84, 0.85, true],
    [0, 1, false],
  ])('a greeting %p high at font scale %p needs the whole width: %p', (height, scale, wide) => {
    expect(needsWholeWidth(height, scale)).toBe(wide);
  });
});
