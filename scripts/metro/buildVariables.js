// What a build embeds from its environment: the app manifest is filled from the QORVEL_ build
// variables and public EXPO_PUBLIC_ ones, and the transforms that inline it do not see them
// change. A key of their values (the build slot aside, which names a folder and not a setting)
// lets a transform cache or an export be reused exactly when they are the same.
const crypto = require('crypto');

const NOT_A_SETTING = new Set(['QORVEL_BUILD_SLOT']);

function buildVariables(env = process.env) {
  return Object.keys(env)
    .filter((name) => (name.startsWith('QORVEL_') || name.startsWith('EXPO_PUBLIC_')) && !NOT_A_SETTING.has(name))
    .sort()
    .map((name) => [name, env[name]]);
}

function buildVariablesKey(env = process.env) {
  return crypto.createHash('sha1').update(JSON.stringify(buildVariables(env))).digest('hex').slice(0, 10);
}

module.exports = { buildVariables, buildVariablesKey };
