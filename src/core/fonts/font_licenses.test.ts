/*
 * Checks the licence entries in the order the generator yields them, and that each carries its
 * notice and the licence text through to the last words.
 */
import { describe, expect, it } from "vitest";
import { fontLicenses } from "./font_licenses";

describe("font licences", () => {
  it("lists the three fonts in order, each with its notice and the full OFL text", () => {
    const entries = [...fontLicenses()];
    expect(entries.map((e) => e.packages)).toEqual([
      ["Constantine (font)"],
      ["Bona Nova SC (font)"],
      ["Noto Serif SC (font)"],
    ]);
    for (const e of entries) {
      expect(e.text).toContain("licensed under the SIL Open Font License, Version 1.1.");
      // The line break is part of the match, so reflowing the licence text would fail here.
      expect(e.text).toContain("PERMISSION & CONDITIONS\nPermission is hereby granted");
      expect(e.text.endsWith("OTHER DEALINGS IN THE FONT SOFTWARE.")).toBe(true);
    }
    expect(entries[0]?.text).toContain("Reserved Font Name Constantine");
  });
});
