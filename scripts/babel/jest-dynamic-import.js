// Under jest, `import()` becomes a deferred `require`, as the CommonJS transform does once it
// sees the dynamic-import plugin's mark (jest cannot run `import()` without its ES module mode).
// The bundler never gets this plugin: it splits `import()` into chunks on its own.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
