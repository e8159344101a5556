/*
 * Checks that the context gives each method or intent name to one area and refuses to be built
 * when two claim it. The default area list is tried first, then small factories passed in its
 * place.
 */
import { describe, expect, it } from "vitest";
import type { StandinAreaFactory } from "./area";
import { StandinContext } from "./context";

/**
 * The computed key puts do-nothing handlers under `rpcs` or `intents`, so one helper serves both
 * kinds of clash.
 */
const answers =
  (name: string, kind: "rpcs" | "intents", names: string[]): StandinAreaFactory =>
  () => ({ name, [kind]: Object.fromEntries(names.map((n) => [n, () => undefined])) });

describe("the stand-in's areas", () => {
  it("all answer different methods and intents", () => {
    expect(() => new StandinContext(1)).not.toThrow();
  });

  it.each([
    ["intent", "intents", "equip"],
    ["rpc", "rpcs", "GetWiki"],
  ] as const)("a second claim of the %s %s throws at start", (kind, key, name) => {
    // The message names the earlier area in the list first.
    const areas = [answers("bag", key, [name, "other"]), answers("bag_batch", key, [name])];
    expect(() => new StandinContext(1, areas)).toThrow(
      `stand-in: the ${kind} "${name}" is claimed by "bag" and "bag_batch"`,
    );
  });

  it("answers each name through its one area, whatever the list's order", () => {
    const seen: string[] = [];
    const area =
      (name: string, intent: string): StandinAreaFactory =>
      () => ({
        name,
        intents: {
          [intent]: () => {
            seen.push(name);
            return undefined;
          },
        },
      });
    // Either order must record a, then b, because the lookup goes by intent name.
    for (const areas of [
      [area("a", "equip"), area("b", "sell")],
      [area("b", "sell"), area("a", "equip")],
    ]) {
      const ctx = new StandinContext(1, areas);
      ctx.intentHandler("equip")?.(ctx, {} as never);
      ctx.intentHandler("sell")?.(ctx, {} as never);
    }
    expect(seen).toEqual(["a", "b", "a", "b"]);
  });
});
