// Rules every test file runs under, once the test framework is in place:
// - a console line that the test did not capture fails the test (jest/console.ts);
// - every test makes at least one assertion;
// - property tests run from one fixed seed, which fast-check prints with a failure, so a run
//   repeats exactly (FC_SEED picks another seed to explore with);
// - a wait for the screen (waitFor, findBy…) is bounded by the test's own timeout, not by a
//   second of wall-clock time that a loaded machine overruns; the test library, loaded first,
//   unmounts what a test drew before the console is checked.
const fc = require('fast-check');
const { configure } = require('@testing-library/react-native');
const { installConsoleGuard, settleConsole } = require('./console');

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261228) });

configure({ asyncUtilTimeout: 10_000 });

installConsoleGuard();
beforeEach(() => {
  expect.hasAssertions();
});
afterEach(() => {
  settleConsole();
});
afterAll(() => {
  settleConsole();
});
