import { describe, expect, it } from "vitest";
import { isServerPinned } from "./build_config";

describe("isServerPinned", () => {
  it.each([
    ["https://tivra.ru", false, false],
    ["http://127.0.0.1:8787", false, true],
    // The test build names the stand-in's directory, so its chip can switch servers.
    ["http://127.0.0.1:8787", true, false],
    ["https://tivra.ru", true, false],
  ])("%s with a named directory %s: pinned %s", (url, named, pinned) => {
    expect(isServerPinned(url, named)).toBe(pinned);
  });
});
