/*
 * Checks the directory's pure helpers without drawing anything: when searching moves to the
 * server, which of two overlapping loads may be applied, and how names and tags are measured.
 * Generated schemas build the replies, and real short timers set the order in which loads finish.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ClanDirectoryEntrySchema,
  GetClanDirectoryResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import { LatestOnly, nameLongEnough, namingErrors, serverSearchAfter } from "./clan_directory";

const reply = (n: number) =>
  create(GetClanDirectoryResponseSchema, {
    clans: Array.from({ length: n }, (_, i) =>
      create(ClanDirectoryEntrySchema, { clanId: BigInt(i + 1) }),
    ),
  });

describe("directory search", () => {
  // Rows 1 and 2 pin the threshold at exactly 100; the last two show that a reply to a non-empty
  // search keeps the current mode, whatever its length.
  it.each([
    [false, "", 100, true],
    [false, "", 99, false],
    [true, "", 99, false],
    [false, "orc", 150, false],
    [true, "orc", 3, true],
  ])("server search %s, sent %j, %d clans → %s", (cur, sent, n, want) => {
    expect(serverSearchAfter(cur, sent, reply(n))).toBe(want);
  });

  it("drops an older directory reply that completes after a newer one", async () => {
    const latest = new LatestOnly();
    const shown: string[] = [];
    const load = (q: string, ms: number) => {
      const n = latest.next();
      return new Promise<void>((r) =>
        setTimeout(() => {
          if (latest.isLatest(n)) shown.push(q);
          r();
        }, ms),
      );
    };
    // "o" takes number 1 and ends after 30 ms, "orc" takes number 2 and ends after 5 ms, so "o"
    // finds itself outdated.
    await Promise.all([load("o", 30), load("orc", 5)]);
    expect(shown).toEqual(["orc"]);
  });
});

describe("naming", () => {
  // Five wolves pass the limit of 5 as code points, though they are ten UTF-16 units.
  it.each([
    ["", "", {}],
    ["A", "", { name: "clan.err.nameLength" }],
    ["  A  ", "", { name: "clan.err.nameLength" }],
    ["🐺🐺", "", {}],
    ["Wolves", "X", { tag: "clan.err.tagLength" }],
    ["Wolves", "🐺🐺🐺🐺🐺", {}],
    ["Wolves", "ABCDEF", { tag: "clan.err.tagLength" }],
  ])("name %j tag %j", (name, tag, want) => {
    const got = namingErrors(name, tag);
    expect({
      ...(got.name ? { name: got.name } : {}),
      ...(got.tag ? { tag: got.tag } : {}),
    }).toEqual(want);
  });

  it("two one-code-point emoji are long enough; spaces only are empty", () => {
    expect(nameLongEnough("🐺🐺")).toBe(true);
    expect(nameLongEnough("    ")).toBe(false);
  });
});
