/*
 * Drives the wiki port with a hand-held server reply, so the active server can change while a
 * request is in flight. It also checks that load resolves to null, not a rejection, when nothing
 * was kept.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GetWikiResponseSchema,
  WikiPlaceSchema,
  WikiWorldSchema,
} from "../../core/gen/game/v1/game_pb";
import { leastTravelWiki } from "./least_travel_wiki";

const reply = (locationId: number) =>
  create(GetWikiResponseSchema, {
    world: create(WikiWorldSchema, { places: [create(WikiPlaceSchema, { locationId })] }),
  });

describe("the travel sheet's wiki until the wiki store lands", () => {
  it("keeps a reply under the server and player of the moment its request started", async () => {
    let scope = "s1";
    // Replaced by the real resolver as soon as load runs, because load calls getWiki before its
    // first await.
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    const wiki = leastTravelWiki({
      api: () => ({
        getWiki: () =>
          new Promise((resolve) => {
            answer = resolve as typeof answer;
          }) as never,
      }),
      scopeKey: () => scope,
    });
    const loading = wiki.load("p1", "ru");
    scope = "s2";
    await Promise.resolve();
    answer(reply(7));
    expect([...((await loading)?.places.keys() ?? [])]).toEqual([7]);
    // The key is now built from s2 and p1, while the reply was filed under s1 and p1.
    expect(wiki.lastFor("p1")).toBeNull();
    scope = "s1";
    expect([...(wiki.lastFor("p1")?.places.keys() ?? [])]).toEqual([7]);
  });

  // Without a client load returns early; a rejected call falls back to the kept map, which is
  // empty here.
  it.each([
    ["no client yet", () => undefined],
    ["a failed call", () => ({ getWiki: () => Promise.reject(new Error("down")) as never })],
  ])("answers none on %s", async (_n, api) => {
    const wiki = leastTravelWiki({ api, scopeKey: () => "s" });
    expect(await wiki.load("p1", "ru")).toBeNull();
  });
});
