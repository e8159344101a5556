/*
 * Exercises the path of a sign-in return from link text to claim: first the pure checks on shape,
 * host and page, then `SberIdReturnGuard`, then `SberIdReturnSource` on top of it. The guard cases
 * build on one pattern: `remember` stores a ticket's state, and `admit` uses it up when a matching
 * link arrives. Preferences carry that state between calls, and the fake clock decides when it
 * expires. Digests come from the real Web Crypto adapter.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { settle } from "../game_controller/testing/fake_time";
import { webPkceCrypto } from "./pkce";
import {
  type DeepLinkPort,
  parseSberIdReturn,
  returnsToThisApp,
  SBERID_LAST_CODE_KEY,
  SBERID_PENDING_KEY,
  SBERID_PENDING_TTL_MS,
  SberIdReturnGuard,
  SberIdReturnSource,
  sberIdPageAllowed,
} from "./sberid_return";

const HOST = "game.example";

describe("return links", () => {
  // In the app-scheme links `sberid_auth` is the URL's host; in the https ones it must end the
  // path, so a trailing slash already disqualifies a link. The host `any.example` passes because
  // ownership is a separate check.
  it.each([
    ["tivra://sberid_auth?code=C&state=S", true],
    ["tivra://sberid_auth?code=C", false],
    ["tivra://sberid_auth?code=&state=S", false],
    ["https://any.example/x/sberid_auth?code=C&state=S", true],
    ["https://any.example/sberid_auth/?code=C&state=S", false],
    ["https://game.example/other?code=C&state=S", false],
    ["not a link", false],
  ])("%s is a return: %s", (link, is) => {
    expect(parseSberIdReturn(link) !== undefined).toBe(is);
  });

  it.each([
    ["tivra://sberid_auth?code=C&state=S", true],
    ["https://game.example/sberid_auth?code=C&state=S", true],
    ["https://evil.example/sberid_auth?code=C&state=S", false],
    ["http://game.example/sberid_auth?code=C&state=S", false],
    ["http://127.0.0.1:9/sberid_auth?code=C&state=S", true],
  ])("%s returns to this app: %s", (link, own) => {
    expect(returnsToThisApp(link, [HOST, "127.0.0.1:9"])).toBe(own);
  });

  it.each([
    ["https://id.sber.example/auth", true],
    ["http://127.0.0.1:5/fake", true],
    ["http://localhost/fake", true],
    ["http://id.sber.example/auth", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("the page %s may open: %s", (url, ok) => {
    expect(sberIdPageAllowed(url)).toBe(ok);
  });
});

/**
 * Defaults give a fresh store and clock per call; passing the same `prefs` to two guards plays a
 * restart.
 */
function guardOn(prefs = new MemoryPreferences(), clock = new FakeClock()) {
  return new SberIdReturnGuard({ prefs, clock, crypto: webPkceCrypto, ownHosts: () => [HOST] });
}
const link = (code: string, state: string) =>
  `https://${HOST}/sberid_auth?code=${code}&state=${state}`;
const ticket = (state: string) => ({ url: `https://sber.example/?state=${state}`, state });

describe("return guard", () => {
  it("claims only a return whose state this client saved, once", async () => {
    const g = guardOn();
    expect(await g.admit(link("C1", "S1"))).toBeUndefined();
    await g.remember(ticket("S1"));
    // A wrong state leaves the saved one in place, which is why the next link still succeeds.
    expect(await g.admit(link("C1", "OTHER"))).toBeUndefined();
    expect((await g.admit(link("C1", "S1")))?.code).toBe("C1");
    // The state is saved again so that the remembered code alone can cause the refusal.
    await g.remember(ticket("S1"));
    expect(await g.admit(link("C1", "S1"))).toBeUndefined();
  });

  it("a saved state expires", async () => {
    const clock = new FakeClock();
    const g = guardOn(new MemoryPreferences(), clock);
    await g.remember(ticket("S1"));
    // Advancing by exactly the lifetime lands on `expiresAtMs`, and the `<=` comparison counts
    // that instant as expired.
    clock.advance(SBERID_PENDING_TTL_MS);
    expect(await g.admit(link("C1", "S1"))).toBeUndefined();
  });

  it("the last code is kept across restarts, and only as a digest", async () => {
    const prefs = new MemoryPreferences();
    const first = guardOn(prefs);
    await first.remember(ticket("S1"));
    expect(await first.admit(link("C1", "S1"))).toBeDefined();
    const stored = JSON.stringify(
      await Promise.all((await prefs.keys()).map((k) => prefs.getString(k))),
    );
    expect(stored).not.toMatch(/C1|S1/);
    const second = guardOn(prefs);
    await second.remember(ticket("S1"));
    expect(await second.admit(link("C1", "S1"))).toBeUndefined();
    expect(await prefs.containsKey(SBERID_LAST_CODE_KEY)).toBe(true);
    // The repeated code is refused before the pending entry is looked at, so the second ticket
    // stays saved.
    expect(await prefs.containsKey(SBERID_PENDING_KEY)).toBe(true);
  });

  it("a return to another host claims nothing", async () => {
    const g = guardOn();
    await g.remember(ticket("S1"));
    expect(await g.admit("https://evil.example/sberid_auth?code=C&state=S1")).toBeUndefined();
  });

  it("the same return delivered twice at once is admitted once", async () => {
    const g = guardOn();
    await g.remember(ticket("S1"));
    // Neither call is awaited before the other starts; the guard's queue makes the second wait
    // until the first has removed the state and stored the code.
    const both = await Promise.all([g.admit(link("C1", "S1")), g.admit(link("C1", "S1"))]);
    expect(both.filter(Boolean)).toHaveLength(1);
  });

  it("a ticket without a state cannot be remembered", async () => {
    expect(await guardOn().remember({ url: "https://sber.example/", state: "" })).toBe(false);
  });
});

describe("return source", () => {
  function links(initial: string | undefined) {
    const listeners: Array<(l: string) => void> = [];
    const port: DeepLinkPort = {
      getInitialLink: async () => initial,
      onLink: (l) => {
        listeners.push(l);
        return () => {};
      },
    };
    return {
      port,
      send: (l: string) => {
        for (const f of listeners) f(l);
      },
    };
  }

  it("opens the page only after saving its state, and only an allowed page", async () => {
    const opened: string[] = [];
    const g = guardOn();
    const src = new SberIdReturnSource(links(undefined).port, g, {
      open: (u) => {
        opened.push(u);
        return true;
      },
    });
    expect(await src.openSberIdAuthPage({ url: "http://sber.example/?state=S", state: "S" })).toBe(
      false,
    );
    expect(await src.openSberIdAuthPage(ticket("S1"))).toBe(true);
    expect(opened).toEqual(["https://sber.example/?state=S1"]);
    expect((await g.admit(link("C", "S1")))?.code).toBe("C");
  });

  it("the initial return is handed out once; the stream delivers admitted returns only", async () => {
    const l = links(link("C1", "S1"));
    const g = guardOn();
    await g.remember(ticket("S1"));
    const src = new SberIdReturnSource(l.port, g, { open: () => true });
    const seen: string[] = [];
    src.sberIdReturns((r) => seen.push(r.code));
    // The live link is queued first and spends the state and the code, so the identical initial
    // link is then refused by the guard. The listener path returns no promise, hence `settle`
    // before `seen` is read.
    l.send(link("C1", "S1"));
    await settle(8);
    expect(await src.takeInitialSberIdReturn()).toBeUndefined();
    expect(seen).toEqual(["C1"]);
  });
});
