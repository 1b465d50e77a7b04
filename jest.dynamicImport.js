// Jest runs the app as CommonJS without Node's module loader, where `import()` throws. Babel's
// CommonJS transform turns `import()` into a promised `require` once this mark is set on the file
// (all the official dynamic-import plugin does), so lazily loaded screens load in tests too.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
