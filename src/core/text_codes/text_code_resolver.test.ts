/*
 * Drives the resolver by hand: each lookup it sends is recorded as a call that stays open until
 * the test settles or fails it, while server scope and clock are plain variables the test changes.
 * Asking only queues codes and a microtask sends them, so the tests await a turn before looking at
 * the calls. Covered are batching, deduplication, the pause after a failure, server switches, id
 * limits and naming codes from the kept answers.
 */
import { describe, expect, it } from "vitest";
import { replaceForTest } from "../capability";
import { ChatLinkKind } from "../gen/game/v1/realtime_pb";
import { chatCodeNames } from ".";
import type { ChatCode } from "./chat_codes";
import { wikiItem } from "./testing";
import { type TextCodeApi, TextCodeResolver, textCodeResolverSlot } from "./text_code_resolver";

const { ITEM, PLACE, MOB } = ChatLinkKind;

interface Call {
  items: readonly number[];
  mobs: readonly number[];
  places: readonly number[];
  settle(answer?: Partial<Awaited<ReturnType<TextCodeApi["resolveTextCodes"]>>>): void;
  fail(): void;
}

/** A transport whose requests the test answers one by one. */
function harness() {
  const calls: Call[] = [];
  let scope = "server-a";
  let now = 1_000_000;
  const api: TextCodeApi = {
    resolveTextCodes: (items, mobs, places) =>
      new Promise((resolve, reject) => {
        calls.push({
          items,
          mobs,
          places,
          settle: (a = {}) =>
            resolve({ items: a.items ?? [], placeIds: a.placeIds ?? [], mobIds: a.mobIds ?? [] }),
          fail: () => reject(new Error("down")),
        });
      }),
  };
  const resolver = new TextCodeResolver({ api, scopeKey: () => scope, nowMs: () => now });
  return {
    calls,
    resolver,
    switchServer: (s: string) => {
      scope = s;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** Lets every pending microtask run (the resolver's flush and the answers it awaits). */
const turn = async () => {
  // One await is not enough: the flush, the answer and the next flush each take further
  // microtasks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const items = (from: number, n: number): ChatCode[] =>
  Array.from({ length: n }, (_, i) => ({ kind: ITEM, id: from + i }));

describe("TextCodeResolver", () => {
  it("250 codes asked in one turn go as 100, 100 and 50, each after the answer before", async () => {
    const h = harness();
    h.resolver.ask(items(1, 120));
    h.resolver.ask(items(121, 130));
    await turn();
    // Both asks share one flush, because the second finds one already scheduled. The other 150
    // codes stay queued until the first answer, when the end of that flush schedules the next.
    expect(h.calls.map((c) => c.items.length)).toEqual([100]);
    expect(h.calls[0]?.items[0]).toBe(1);
    h.calls[0]?.settle();
    await turn();
    expect(h.calls.map((c) => c.items.length)).toEqual([100, 100]);
    h.calls[1]?.settle();
    await turn();
    expect(h.calls.map((c) => c.items.length)).toEqual([100, 100, 50]);
    expect(h.calls[2]?.items.at(-1)).toBe(250);
  });

  it("splits a batch into its item, place and mob ids, each code once, and keeps the answers", async () => {
    const h = harness();
    h.resolver.ask([
      { kind: ITEM, id: 5 },
      { kind: PLACE, id: 7 },
      { kind: MOB, id: 9 },
      { kind: ITEM, id: 5 },
    ]);
    await turn();
    expect(h.calls).toHaveLength(1);
    expect([h.calls[0]?.items, h.calls[0]?.places, h.calls[0]?.mobs]).toEqual([[5], [7], [9]]);
    const revision = h.resolver.revision.value;
    h.calls[0]?.settle({ items: [wikiItem(5, "Меч")], placeIds: [7], mobIds: [] });
    await turn();
    expect(h.resolver.revision.value).toBe(revision + 1);
    expect(h.resolver.book.items.get(5)?.name).toBe("Меч");
    expect(h.resolver.book.places.has(7)).toBe(true);
    // Answered, named or not: never asked again on this server.
    h.resolver.ask([
      { kind: ITEM, id: 5 },
      { kind: MOB, id: 9 },
    ]);
    // Mob 9 was absent from the answer, yet the whole batch is marked as answered, so neither code
    // is queued.
    await turn();
    expect(h.calls).toHaveLength(1);
  });

  it("codes in flight are not asked twice; later asks go in a new request", async () => {
    const h = harness();
    h.resolver.ask(items(1, 2));
    await turn();
    // Codes 1 and 2 are in flight and get skipped; code 3 goes out without waiting for the open
    // request.
    h.resolver.ask(items(1, 3));
    await turn();
    expect(h.calls.map((c) => c.items)).toEqual([[1, 2], [3]]);
  });

  it("after a failure nothing goes out for 60 s; then the same codes are asked again", async () => {
    const h = harness();
    h.resolver.ask(items(1, 150));
    await turn();
    // The clock stands at 1,000,000, so the pause runs until 1,060,000. At 1,059,999 an ask is
    // still refused; one millisecond later it passes, and codes 1 to 10 can go out again because
    // the failure took them out of flight.
    h.calls[0]?.fail();
    await turn();
    // The queued rest is dropped with the failure, and asks inside the pause are dropped too.
    h.advance(59_999);
    h.resolver.ask(items(1, 10));
    await turn();
    expect(h.calls).toHaveLength(1);
    h.advance(1);
    h.resolver.ask(items(1, 10));
    await turn();
    expect(h.calls.map((c) => c.items.length)).toEqual([100, 10]);
  });

  it("an answer that lands after a server switch is dropped; the new server starts empty", async () => {
    const h = harness();
    h.resolver.ask(items(5, 1));
    await turn();
    h.switchServer("server-b");
    // Reading the book is what makes the resolver notice the switch. Its scope then differs from
    // the one the open request started with, so the late answer is ignored.
    expect(h.resolver.book.items.size).toBe(0);
    const revision = h.resolver.revision.value;
    h.calls[0]?.settle({ items: [wikiItem(5, "Меч")] });
    await turn();
    expect(h.resolver.book.items.size).toBe(0);
    expect(h.resolver.revision.value).toBe(revision);
    // The same code is asked anew of the new server.
    h.resolver.ask(items(5, 1));
    await turn();
    expect(h.calls.map((c) => c.items)).toEqual([[5], [5]]);
  });

  it("a failure that lands after a server switch pauses nothing", async () => {
    const h = harness();
    h.resolver.ask(items(5, 1));
    await turn();
    h.switchServer("server-b");
    // Nothing has touched the resolver since the switch, so this failure still sets a pause under
    // the old scope. The next ask notices the new server and clears the pause before checking it.
    h.calls[0]?.fail();
    await turn();
    h.resolver.ask(items(6, 1));
    await turn();
    expect(h.calls).toHaveLength(2);
  });

  // 2,147,483,648 is one above the largest signed 32-bit integer. The ids are skipped before
  // queueing, so no flush is scheduled.
  it.each([[0], [-3], [2_147_483_648], [9_999_999_999], [1.5]])(
    "never sends the id %s",
    async (id) => {
      const h = harness();
      h.resolver.ask([{ kind: ITEM, id }]);
      await turn();
      expect(h.calls).toHaveLength(0);
    },
  );

  it("records without their nested item are not kept", async () => {
    const h = harness();
    h.resolver.ask(items(5, 1));
    await turn();
    h.calls[0]?.settle({ items: [{ ...wikiItem(5, "Меч"), item: undefined }] });
    await turn();
    expect(h.resolver.book.items.size).toBe(0);
  });
});

describe("chatCodeNames", () => {
  it("names what the book knows and asks the server nothing", async () => {
    const h = harness();
    // chatCodeNames takes its resolver from this slot, so the slot must be filled before the call.
    replaceForTest(textCodeResolverSlot, h.resolver);
    h.resolver.ask([{ kind: ITEM, id: 5 }]);
    await turn();
    h.calls[0]?.settle({ items: [wikiItem(5, "Меч")] });
    await turn();
    expect(chatCodeNames({ myPlayerId: "p" }, "новость: [i5] и [i6]")).toBe(
      "новость: [Меч] и [i6]",
    );
    expect(chatCodeNames({ myPlayerId: "p" }, "без кодов")).toBe("без кодов");
    await turn();
    // The unknown item 6 was left as written and queued nothing.
    expect(h.calls).toHaveLength(1);
  });
});
