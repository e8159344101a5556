/*
 * Pins how a source path maps to an area and how a chunk's label follows from the share of its
 * source text each area holds.
 */
import { describe, expect, it } from "vitest";
import { areaOf, chunkFeatures } from "./chunk_features";

describe("chunk features", () => {
  it.each([
    ["../../src/features/travel/travel_sheet.tsx", "travel"],
    ["../../src/core/state/locations.ts", "core"],
    ["../../src/main.tsx", "main"],
    ["../../node_modules/react-dom/cjs/react-dom.production.js", "react-dom"],
    ["../../node_modules/@bufbuild/protobuf/dist/esm/wire.js", "@bufbuild/protobuf"],
    ["\u0000rolldown/runtime", "other"],
  ])("%s belongs to %s", (source, area) => {
    expect(areaOf(source)).toBe(area);
  });

  it("names a chunk by its largest area and the others that take a fifth or more", () => {
    // Each source's text is n characters long and each list adds up to 100, so the numbers read
    // directly as percentages.
    const map = (parts: [string, number][]) => ({
      sources: parts.map(([s]) => s),
      sourcesContent: parts.map(([, n]) => "x".repeat(n)),
    });
    const f = (name: string) => `src/features/${name}/a.ts`;
    expect(
      chunkFeatures(
        map([
          [f("depth"), 80],
          [f("travel"), 15],
          ["src/ui/b.ts", 5],
        ]),
      ),
    ).toBe("depth");
    expect(
      chunkFeatures(
        map([
          [f("depth"), 60],
          [f("travel"), 40],
        ]),
      ),
    ).toBe("depth 60%, travel 40%");
    expect(chunkFeatures({ sources: [] })).toBe("?");
  });
});
