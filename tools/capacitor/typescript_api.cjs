// The Capacitor CLI reads capacitor.config.ts through the TypeScript compiler's JS API
// (`transpileModule`), which the native TypeScript compiler this project uses does not have.
// This module gives the CLI the few members it uses, over esbuild's transform: types
// stripped, CommonJS out, which is all a config file needs.
const { transformSync } = require("esbuild");

module.exports = {
  ModuleKind: { CommonJS: 1 },
  ModuleResolutionKind: { NodeJs: 2 },
  ScriptTarget: { ES2017: 4 },
  transpileModule(sourceText, options) {
    const out = transformSync(sourceText, {
      loader: "ts",
      format: "cjs",
      target: "es2019",
      sourcefile: options?.fileName,
    });
    return { outputText: out.code, diagnostics: [] };
  },
};
