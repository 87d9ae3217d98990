// Jest transformer for NativeWind v4 CSS entry files (e.g. global.css).
// Mirrors what nativewind/metro does for native: Tailwind CLI -> CSS -> react-native-css-interop's
// cssToReactNativeRuntime -> injectData(...), so className="..." resolves to real styles in jest.
// Both steps run in a child process (compile-native-styles.js), which hands the runtime data back.
const { execFileSync } = require('child_process');
const path = require('path');
const crypto = require('crypto');
const fs = require('fs');

const options = { ignorePropertyWarningRegex: ['^--tw-'], grouping: ['^group(/.*)?'], inlineRem: 14 };
const configPath = path.resolve(__dirname, '..', 'tailwind.config.js');

function stringify(data) {
  // same semantics as react-native-css-interop/dist/metro getNativeJS
  if (data === null || data === undefined) return 'null';
  if (Array.isArray(data)) return `[${data.map((v) => (v == null ? '' : stringify(v))).join(',')}]`;
  if (typeof data === 'object') {
    return `{${Object.entries(data).filter(([, v]) => v != null).map(([k, v]) => `${JSON.stringify(k)}:${stringify(v)}`).join(',')}}`;
  }
  if (typeof data === 'number') return `${Math.round(data * 1000) / 1000}`;
  return JSON.stringify(data);
}

module.exports = {
  process(_src, filename) {
    const data = JSON.parse(
      execFileSync(process.execPath, [path.join(__dirname, 'compile-native-styles.js'), filename, configPath, JSON.stringify(options)], {
        env: { ...process.env, NATIVEWIND_OS: 'ios' },
        maxBuffer: 64 * 1024 * 1024,
      }).toString(),
    );
    return { code: `require("react-native-css-interop/dist/runtime/native/styles").injectData(${stringify(data)});` };
  },
  getCacheKey(src, filename) {
    // Tailwind output depends on every file matched by `content`, so don't cache across source changes:
    // key on the css, the config and the mtime of the app/components folders' newest file.
    const h = crypto.createHash('sha1').update(src).update(fs.readFileSync(configPath));
    const walk = (d) => { if (!fs.existsSync(d)) return; for (const f of fs.readdirSync(d, { withFileTypes: true })) { const p = path.join(d, f.name); if (f.isDirectory()) walk(p); else h.update(p + fs.statSync(p).mtimeMs); } };
    require('./source-dirs').forEach((d) => walk(path.resolve(__dirname, '..', d)));
    return h.digest('hex');
  },
};
