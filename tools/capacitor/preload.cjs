// Preloaded into the Capacitor CLI (`node --require`): its `require("typescript")` gets the
// esbuild-backed stand-in of typescript_api.cjs.
const Module = require("node:module");

const api = require.resolve("./typescript_api.cjs");
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === "typescript" ? api : request, ...rest);
};
