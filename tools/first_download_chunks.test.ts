import { describe, expect, it } from "vitest";
import { REACT_MODULES } from "./first_download_chunks";

describe("REACT_MODULES", () => {
  // React's file is loaded with the entry and compiled whole: a package that only has "react" in
  // its name (loaded later, by a screen) must not be drawn into it.
  it.each([
    ["/w/node_modules/react/cjs/react.production.js", true],
    ["/w/node_modules/react/jsx-runtime.js", true],
    ["/w/node_modules/react-dom/cjs/react-dom-client.production.js", true],
    ["C:\\w\\node_modules\\react-dom\\client.js", true],
    ["/w/node_modules/scheduler/cjs/scheduler.production.js", true],
    ["/w/node_modules/@tanstack/react-virtual/dist/esm/index.js", false],
    ["/w/node_modules/react-is/cjs/react-is.production.js", false],
    ["/w/node_modules/@testing-library/react/dist/index.js", false],
    ["/w/src/ui/react_helpers.ts", false],
  ])("%s -> %s", (id, matched) => {
    expect(REACT_MODULES.test(id)).toBe(matched);
  });
});
