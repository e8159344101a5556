/*
 * Drives the three seams through a single `wikiSeams` call made while the module loads, so both
 * tests share one store. The order of the tests matters: the first expects a wiki that has never
 * been loaded. The API is a stub that answers with one small world, while preferences and blobs
 * stay in memory.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetWikiResponseSchema } from "../../core/gen/game/v1/game_pb";
import { MemoryBlobStore } from "../../platform/blob_store";
import { MemoryPreferences } from "../../platform/preferences";
import { wikiSeams } from "./wiki_seams";

/**
 * Collects the language of each request, which shows both how often the API was asked and in which
 * language.
 */
const asked: string[] = [];
const {
  code: codeWikiAdapter,
  travel: travelWikiAdapter,
  item: itemWikiAdapter,
} = wikiSeams({
  prefs: new MemoryPreferences(),
  blobs: new MemoryBlobStore(),
  scopeKey: () => "s1",
  lang: () => "ru",
  api: () => ({
    getWiki: (_known: string, lang: string) => {
      asked.push(lang);
      return Promise.resolve(
        create(GetWikiResponseSchema, {
          version: "w1",
          world: {
            places: [{ locationId: 3, mobs: [{ monsterId: 7, name: "Волк" }] }],
            items: [
              {
                defId: 5,
                name: "Руда",
                icon: "",
                item: { defId: 5, name: "образец", icon: "ore" },
              },
              { defId: 6, name: "Зелье", kind: "potion" },
            ],
          },
          metMonsterIds: [7],
        }),
      );
    },
  }),
});

describe("the wiki's seams over its one store", () => {
  it("answer none before the first load, then the same views of one data instance", async () => {
    expect(travelWikiAdapter.lastFor("p1")).toBeNull();
    expect(codeWikiAdapter.lastFor("p1")).toBeUndefined();
    const travel = await travelWikiAdapter.load("p1", "en");
    // The "en" passed to `load` wins over the "ru" that the `lang` dependency gives.
    expect(asked).toEqual(["en"]);
    expect(travel?.places.get(3)?.mobs[0]?.name).toBe("Волк");
    expect(travelWikiAdapter.lastFor("p1")).toBe(travel);
    // The adapters are loaded by now, so this null comes from the store's lookup by player and not
    // from the seam's fallback.
    expect(travelWikiAdapter.lastFor("p2")).toBeNull();

    // Only the travel seam was loaded, yet the code seam answers at once, because both read the
    // same store.
    const code = codeWikiAdapter.lastFor("p1");
    expect([
      code?.hasPlace(3),
      code?.isMet(7),
      code?.placementsOf(7).length,
      code?.itemOf(6)?.name,
    ]).toEqual([true, true, 1, "Зелье"]);
  });

  it("gives the item cards the entry's own item, else the bare record built for it", async () => {
    // The empty object stands in for the context, which the item adapter's `load` does not read.
    const items = await itemWikiAdapter.load({} as never, "p1");
    expect(items?.itemFor(5)?.name).toBe("образец");
    expect([items?.itemFor(6)?.name, items?.itemFor(6)?.stackable, items?.itemFor(9)]).toEqual([
      "Зелье",
      true,
      null,
    ]);
    expect([items?.cardFor(6), items?.cardFor(9)]).toEqual([6, null]);
  });
});
