// A passing test prints nothing. Every console line a test writes fails that test, unless the
// test said it expects it: `captureConsole()` takes the lines written from then until the test
// ends, for the test to assert. State lives on globalThis so that a test that resets its modules
// still reaches the one guard.
import { format } from 'node:util';

export const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleMethod = (typeof CONSOLE_METHODS)[number];
export type ConsoleLine = { method: ConsoleMethod; args: unknown[] };

export type ConsoleCapture = {
  /** Every line taken, in order. */
  readonly lines: ConsoleLine[];
  /** The arguments of each line written with that method. */
  of(method: ConsoleMethod): unknown[][];
  /** Each line as the console would have printed it, with its method: "warn: text". */
  texts(): string[];
};

type Guard = { installed: boolean; unexpected: (ConsoleLine & { where: string })[]; capture: ConsoleCapture | null; allowed: RegExp[] | null };

const guard: Guard = ((globalThis as { __consoleGuard?: Guard }).__consoleGuard ??= { installed: false, unexpected: [], capture: null, allowed: null });

/** Takes the console lines written from now until the test ends; they no longer fail it. */
export function captureConsole(): ConsoleCapture {
  if (guard.capture) return guard.capture;
  const lines: ConsoleLine[] = [];
  guard.capture = {
    lines,
    of: (method) => lines.filter((line) => line.method === method).map((line) => line.args),
    texts: () => lines.map((line) => `${line.method}: ${format(...line.args)}`),
  };
  return guard.capture;
}

/**
 * For a test that provokes reports of one kind as it goes (a failed read, an unreadable answer):
 * captures the console until the test ends, and fails the test then with any line (as
 * `texts()` gives it) that none of the patterns matches.
 */
export function allowConsole(...patterns: RegExp[]): ConsoleCapture {
  const capture = captureConsole();
  guard.allowed = [...(guard.allowed ?? []), ...patterns];
  return capture;
}

/** Where a line was written from: the first frames outside this file and the libraries. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('/jest/console.') && !frame.includes('/node_modules/'))
    .slice(0, 3)
    .map((frame) => frame.trim())
    .join('\n    ');
}

/**
 * What a library writes on its own schedule, which no test can wrap or wait for: React Native's
 * list draws its rows in batches on a timer of its own, and React calls each batch an update
 * outside act(). Dropped without a word.
 */
const LIBRARY_NOISE: readonly RegExp[] = [/^An update to VirtualizedList inside a test was not wrapped in act\(\.\.\.\)/];

const isLibraryNoise = (args: unknown[]) => LIBRARY_NOISE.some((pattern) => pattern.test(format(...args)));

/** Replaces the console's methods; run once per test file, before its tests. */
export function installConsoleGuard(): void {
  if (guard.installed) return;
  guard.installed = true;
  for (const method of CONSOLE_METHODS) {
    console[method] = (...args: unknown[]) => {
      if (method === 'error' && isLibraryNoise(args)) return;
      if (guard.capture) guard.capture.lines.push({ method, args });
      else guard.unexpected.push({ method, args, where: callSite() });
    };
  }
}

/** Ends the test's capture and throws the lines no capture took, so that they fail the test. */
export function settleConsole(): void {
  const { capture, allowed } = guard;
  guard.capture = null;
  guard.allowed = null;
  const lines = guard.unexpected.splice(0);
  if (capture && allowed) {
    const stray = capture.texts().filter((text) => !allowed.some((pattern) => pattern.test(text)));
    if (stray.length > 0) lines.push(...stray.map((text) => ({ method: 'log' as const, args: [`(not of the kinds the test allows) ${text}`], where: '' })));
  }
  if (lines.length === 0) return;
  const shown = lines.slice(0, 5).map((line) => `console.${line.method}: ${format(...line.args)}\n    ${line.where}`);
  const more = lines.length > 5 ? [`… and ${lines.length - 5} more`] : [];
  throw new Error(`Unexpected console output (a test that expects it calls captureConsole() and asserts it):\n${[...shown, ...more].join('\n')}`);
}
