// What the bundles hold of zod's table of error-message languages: the interface's own three.
// zod installs English itself; the other sixty-odd tables were bundled whole and never used
// (metro.config.js resolves zod's table to this module).
export { default as ar } from 'zod/v4/locales/ar.js';
export { default as en } from 'zod/v4/locales/en.js';
export { default as fr } from 'zod/v4/locales/fr.js';
