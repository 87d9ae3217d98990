// The router stand-in answers every name the app takes from the router for the code it runs, and
// keeps what a test set or cleared.
import { renderHook } from '@testing-library/react-native';
import * as expoRouter from 'expo-router';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { navigations, resetRouter, setRouteParams, setRoutePathname, setRouteSegments, standInRouter } from '../routerStandIn';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ params: { id: 'c1' }, pathname: '/home', canGoBack: true }));

const ROOT = join(__dirname, '..', '..');
const SKIP = new Set(['node_modules', 'e2e', 'mock', '.git', 'bench', 'scripts', 'dist', '__tests__', 'testing', 'jest']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIP.has(name) || name.startsWith('.') || name.startsWith('dist-')) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Each value (not a type, not a component) a product module imports from the router. */
function importedValues(): Map<string, string> {
  const found = new Map<string, string>();
  for (const path of sources(ROOT)) {
    // The brace must directly follow `import`, so `import type { … }` is passed over, while a list
    // spread over several lines still matches.
    for (const [, names] of readFileSync(path, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-router'/g)) {
      for (const raw of names.split(',')) {
        // Keeps the exported name, not the local one: `router as nav` gives `router`. A trailing
        // comma gives an empty string, which the next line drops along with inline types and
        // capitalised components.
        const name = raw.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ') && /^[a-z]/.test(name)) found.set(name, relative(ROOT, path));
      }
    }
  }
  return found;
}

afterEach(() => resetRouter());

describe('the router stand-in', () => {
  // Read while the describe body runs, because `it.each` needs its table before any test starts.
  // Each entry is a name and one file that imports it, the last one scanned.
  const values = [...importedValues()];

  // Screens that draw a navigator (Stack, Tabs, Slot) are tested under the real router.
  it('finds the names the app takes from the router', () => expect(values.map(([name]) => name)).toEqual(expect.arrayContaining(['router', 'useRouter', 'useLocalSearchParams'])));

  it.each(values)('gives %s (taken by %s)', (name) => {
    expect((expoRouter as Record<string, unknown>)[name]).toBeDefined();
  });

  it('is one router for the module and every render, as the real one is', () => {
    const { result, rerender } = renderHook(() => expoRouter.useRouter());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first).toBe(expoRouter.router);
    expect(standInRouter()).toBe(expoRouter.router);
  });

  it('answers with the route the factory gave, then with the one a test set', () => {
    const { result, rerender } = renderHook(() => ({ params: expoRouter.useLocalSearchParams(), pathname: expoRouter.usePathname(), segments: expoRouter.useSegments() }));
    expect(result.current).toEqual({ params: { id: 'c1' }, pathname: '/home', segments: [] });
    expect(expoRouter.router.canGoBack()).toBe(true);
    setRouteParams({ id: 'c2', tab: ['a', 'b'] });
    setRoutePathname('/consultation/c2');
    setRouteSegments(['consultation', '[id]']);
    // The setters change plain state and trigger no render, so the hook has to run again to read
    // the new route.
    rerender({});
    expect(result.current).toEqual({ params: { id: 'c2', tab: ['a', 'b'] }, pathname: '/consultation/c2', segments: ['consultation', '[id]'] });
    expect(expoRouter.useGlobalSearchParams()).toEqual({ id: 'c2', tab: ['a', 'b'] });
  });

  it('lists the moves in the order they were made, across methods', () => {
    const router = standInRouter();
    router.push('/a');
    router.replace({ pathname: '/b/[id]', params: { id: '1' } });
    router.back();
    router.push('/c');
    router.dismissTo('/d');
    // Each method records its own calls, so listing method by method would put `/c` right after
    // `/a`; the order comes from Jest's call counter, which all mocks share.
    expect(navigations()).toEqual([['push', '/a'], ['replace', { pathname: '/b/[id]', params: { id: '1' } }], ['back'], ['push', '/c'], ['dismissTo', '/d']]);
  });

  it('after a reset, forgets the calls and answers as the factory said, whatever a test changed', () => {
    const router = standInRouter();
    router.push('/a');
    router.canGoBack.mockReturnValue(false);
    // This overrides the mock itself, while the next line changes the route behind it. The reset
    // has to undo both kinds of change.
    (expoRouter.useLocalSearchParams as unknown as jest.Mock).mockReturnValue({ role: 'doctor' });
    setRoutePathname('/elsewhere');
    resetRouter();
    expect(navigations()).toEqual([]);
    expect(router.canGoBack()).toBe(true);
    expect(router.canDismiss()).toBe(false);
    expect(expoRouter.useLocalSearchParams()).toEqual({ id: 'c1' });
    expect(expoRouter.usePathname()).toBe('/home');
  });

  it('runs a focus effect from the mount, again for a new effect, and cleans it up on unmount', () => {
    const log: string[] = [];
    // Each call builds a new function, and the effect reruns on identity, so `first` is kept to be
    // passed twice.
    const effectFor = (name: string) => () => {
      log.push(`focus ${name}`);
      return () => log.push(`blur ${name}`);
    };
    const first = effectFor('a');
    const { rerender, unmount } = renderHook(({ effect }: { effect: () => () => void }) => expoRouter.useFocusEffect(effect), { initialProps: { effect: first } });
    rerender({ effect: first });
    rerender({ effect: effectFor('b') });
    unmount();
    // The rerender with the same `first` logs nothing. Passing `b` cleans up `a` before it runs,
    // and the unmount cleans up `b`.
    expect(log).toEqual(['focus a', 'blur a', 'focus b', 'blur b']);
  });
});
