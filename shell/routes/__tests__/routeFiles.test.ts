// Each route file that draws a later screen names the module the screen comes from, so a reader
// goes from the route to the screen in one step; these pointers must follow the registry.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const child = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(child) : [child];
  });
}

/** Screen name → the module the registry imports it from, over every registry in shell/routes. */
function registered(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of filesUnder(path.join(root, 'shell/routes')).filter((f) => /\.tsx?$/.test(f) && !f.includes('__tests__'))) {
    for (const [, names, module] of fs.readFileSync(file, 'utf8').matchAll(/^import \{([^}]+)\} from '(@\/[^']+)';$/gm)) {
      for (const name of names.split(',')) found.set(name.trim(), module);
    }
  }
  return found;
}

describe('route files of the later screens', () => {
  const registry = registered();
  const routes = filesUnder(path.join(root, 'screens'))
    .map((file) => ({ file: path.relative(root, file), source: fs.readFileSync(file, 'utf8') }))
    .filter(({ source }) => source.includes('export default laterScreen('));

  it('finds them all', () => {
    expect(routes.length).toBeGreaterThan(60);
  });

  it.each(routes.map((route) => [route.file, route.source]))('%s names the module of the screen it draws', (_file, source) => {
    const [, drawn] = /export default laterScreen\('(\w+)'\)/.exec(source) ?? [];
    const [, named, module] = /^\/\/ Draws (\w+) of '([^']+)'/.exec(source) ?? [];
    expect(named).toBe(drawn);
    expect(module).toBe(registry.get(drawn));
  });
});
