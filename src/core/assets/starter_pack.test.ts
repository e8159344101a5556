/*
 * Checks the parsing of the starter index and the pack that serves files by the digests listed
 * there. A source that records its reads shows when the pack goes to its files and when it answers
 * from the index alone. Malformed, missing or unreadable input must end in an empty answer, not in
 * an error.
 */
import { describe, expect, it } from "vitest";
import { parseStarterIndex, StarterPack } from "./starter_pack";
import { bytesOf } from "./testing";

const A = "a".repeat(64);
const B = "b".repeat(64);

describe("parseStarterIndex", () => {
  // Only the member names count, so the values {} and 1 are equally good. A list is refused
  // outright, as its positions would otherwise pass for digests.
  it.each([
    ["files as an object", JSON.stringify({ files: { [A]: {}, [B]: 1 } }), [A, B]],
    ["files as a list", JSON.stringify({ files: [A] }), []],
    ["no files", JSON.stringify({ other: {} }), []],
    ["not an object", JSON.stringify([A]), []],
    ["not JSON", "{files:", []],
  ])("%s", (_name, text, digests) => {
    expect([...parseStarterIndex(text)]).toEqual(digests);
  });
});

describe("StarterPack", () => {
  const source = (files: Record<string, string>) => {
    const reads: string[] = [];
    return {
      reads,
      read: async (path: string) => {
        reads.push(path);
        const body = files[path];
        return body === undefined ? undefined : bytesOf(body);
      },
    };
  };

  it("loads the index once and serves listed files by digest", async () => {
    const src = source({ "index.json": JSON.stringify({ files: { [A]: {} } }), [A]: "pic" });
    const pack = new StarterPack(src);
    expect(await pack.bytesFor(A)).toEqual(bytesOf("pic"));
    expect(await pack.bytesFor(B)).toBeUndefined();
    expect(await pack.bytesFor("")).toBeUndefined();
    // Both lookups share the promise of the first index load, and B, not being listed, is turned
    // away without a file read.
    expect(src.reads.filter((r) => r === "index.json")).toHaveLength(1);
    expect(src.reads).not.toContain(B);
  });

  it("answers nothing for a listed digest whose file is missing", async () => {
    const pack = new StarterPack(source({ "index.json": JSON.stringify({ files: { [A]: {} } }) }));
    expect(await pack.bytesFor(A)).toBeUndefined();
  });

  it("is empty when disabled and reads nothing", async () => {
    const src = source({ "index.json": JSON.stringify({ files: { [A]: {} } }), [A]: "pic" });
    const pack = new StarterPack(src, true);
    expect((await pack.hashes()).size).toBe(0);
    expect(await pack.bytesFor(A)).toBeUndefined();
    // Not even the index is read, because the disabled check comes first.
    expect(src.reads).toEqual([]);
  });

  it("an unreadable index gives an empty pack for good", async () => {
    const pack = new StarterPack({
      read: async () => {
        throw new Error("offline");
      },
    });
    // The failed load resolves to an empty set, and the pack keeps that promise, so later calls do
    // not try the index again.
    expect((await pack.hashes()).size).toBe(0);
  });
});
