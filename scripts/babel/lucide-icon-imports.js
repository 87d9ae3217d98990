// Rewrites `import { Check, WifiOff } from 'lucide-react-native'` into one import per icon
// module, so the bundle carries the icons the app draws instead of the whole set (the bundler
// does not drop unused exports). The name → file table is read from the package's own entry,
// so aliases resolve exactly as the package resolves them.
const fs = require('fs');
const path = require('path');

const ICON_MODULE = 'lucide-react-native';

let iconFiles = null;
function iconFileOf(exportName) {
  if (!iconFiles) {
    iconFiles = new Map();
    const entry = path.join(__dirname, '..', '..', 'node_modules', ICON_MODULE, 'dist/esm/lucide-react-native.mjs');
    const line = /export \{([^}]*)\} from '\.\/icons\/([^']+)\.mjs'/g;
    const source = fs.readFileSync(entry, 'utf8');
    for (let m = line.exec(source); m; m = line.exec(source)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().replace(/^default as /, '');
        if (name) iconFiles.set(name, m[2]);
      }
    }
  }
  return iconFiles.get(exportName);
}

module.exports = function lucideIconImports({ types: t }) {
  return {
    name: 'lucide-icon-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== ICON_MODULE || node.importKind === 'type') return;
        const keep = [];
        const perIcon = [];
        for (const specifier of node.specifiers) {
          const imported = specifier.type === 'ImportSpecifier' ? (specifier.imported.name ?? specifier.imported.value) : null;
          const file = imported && specifier.importKind !== 'type' ? iconFileOf(imported) : undefined;
          if (!file) {
            keep.push(specifier);
            continue;
          }
          perIcon.push(
            t.importDeclaration([t.importDefaultSpecifier(t.identifier(specifier.local.name))], t.stringLiteral(`${ICON_MODULE}/icons/${file}`)),
          );
        }
        if (perIcon.length === 0) return;
        if (keep.length === 0) {
          declaration.replaceWithMultiple(perIcon);
          return;
        }
        node.specifiers = keep;
        declaration.insertAfter(perIcon);
      },
    },
  };
};
