/*
 * Pins down the two answers of NativePlugin.call: a value wrapped as ok, or unavailable when the
 * call cannot be made or fails. Each test passes its own loader and its own native check, so no
 * device is needed. Load counters show whether the loader ran and that its result is reused.
 */
import { describe, expect, it } from "vitest";
import { fakePlugin, NativePlugin } from "./native_plugin";

interface Echo {
  echo(v: string): Promise<string>;
  fail(): Promise<void>;
}

describe("NativePlugin", () => {
  it("answers unavailable on the web without loading the plugin", async () => {
    let loads = 0;
    const p = new NativePlugin<Echo>(
      async () => {
        loads++;
        return fakePlugin<Echo>({});
      },
      () => false,
    );
    expect(await p.call((x) => x.echo("a"))).toEqual({ status: "unavailable" });
    // Stays 0 because call returns on the false native check before it reaches the loader.
    expect(loads).toBe(0);
  });

  // A row holds a title, a loader, the call to make and the expected value, where undefined stands
  // for the unavailable answer.
  it.each<[string, () => Promise<{ plugin: Echo }>, (e: Echo) => Promise<unknown>, unknown]>([
    [
      "an answer",
      async () => fakePlugin<Echo>({ echo: async (v) => v }),
      (e) => e.echo("hi"),
      "hi",
    ],
    ["a missing plugin", async () => fakePlugin<Echo>({}), (e) => e.echo("hi"), undefined],
    [
      "a platform error",
      async () => fakePlugin<Echo>({ fail: () => Promise.reject({ code: "EACCES" }) }),
      (e) => e.fail(),
      undefined,
    ],
    [
      "a module that cannot load",
      () => Promise.reject(new Error("chunk")),
      (e) => e.echo("x"),
      undefined,
    ],
    [
      "a call that throws at once",
      async () =>
        fakePlugin<Echo>({
          // Throws before there is a promise to reject; it still becomes an answer because call
          // runs `use` inside its try block.
          echo: () => {
            throw new TypeError("bad");
          },
        }),
      (e) => e.echo("x"),
      undefined,
    ],
  ])("inside the app: %s", async (_, load, use, value) => {
    const answer = await new NativePlugin<Echo>(load, () => true).call(use);
    expect(answer).toEqual(
      value === undefined ? { status: "unavailable" } : { status: "ok", value },
    );
  });

  it("loads the plugin once, and a plugin proxy that answers `then` does not stall it", async () => {
    let loads = 0;
    // Capacitor's proxy answers every property, `then` included.
    const proxy = new Proxy({} as Echo, {
      // This `then` never calls back, so a promise resolved with the bare proxy would never
      // settle. Wrapped as `{ plugin: proxy }`, it is not taken for a promise.
      get: (_, prop) => (prop === "then" ? () => undefined : async (v: string) => `${v}!`),
    });
    const p = new NativePlugin<Echo>(
      async () => {
        loads++;
        return { plugin: proxy };
      },
      () => true,
    );
    expect(await p.call((x) => x.echo("a"))).toEqual({ status: "ok", value: "a!" });
    expect(await p.call((x) => x.echo("b"))).toEqual({ status: "ok", value: "b!" });
    expect(loads).toBe(1);
  });
});
