// The rules of .dependency-cruiser.cjs, with imports resolved as the web build resolves them:
// a module's `.web` twin first, so the twins' own imports are checked too.
const base = require('./.dependency-cruiser.cjs');

const extensions = base.options.enhancedResolveOptions.extensions;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  ...base,
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: [...extensions.filter((ext) => ext !== '.d.ts').map((ext) => `.web${ext}`), ...extensions],
      conditionNames: ['browser', 'import', 'require', 'default'],
      mainFields: ['browser', 'module', 'main', 'types', 'typings'],
    },
  },
};
