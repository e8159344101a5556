/*
 * Drives a controller built on fake directory, API, socket and toast services through choosing,
 * moving between and returning to game servers. The first group checks how long the directory
 * refresh may take and where the endpoints then point. The next one moves the session and looks at
 * the gates, the boot reason and the number of sign-ins. The last one reads the toasts about a
 * session that landed on another server or came back.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetAuthConfigResponseSchema } from "../../gen/game/v1/game_pb";
import { GameServer } from "../../servers/game_server";
import type { GameController } from "../game_controller";
import { bootToLive, makeHarness } from "../testing/controller_harness";
import { server } from "../testing/fake_services";
import { settle } from "../testing/fake_time";

describe("server resolution", () => {
  // The left value is the fake's `endpointSettled`, the right one the limit that `_resolveServer`
  // then passes to `refresh`.
  it.each([
    [true, 2000],
    [false, 5000],
  ])(
    "with a settled endpoint %s the directory refresh waits at most %i ms",
    async (settled, ms) => {
      const h = makeHarness();
      h.dir.endpointSettled = settled;
      await h.c.bootstrap();
      expect(h.dir.refreshTimeouts).toEqual([ms]);
    },
  );

  it("points the API and the socket at a server whose URL changed", async () => {
    const h = makeHarness();
    // The trailing slash has to be gone from the transport's URL, and the socket URL is the same
    // host with the wss scheme and the `/ws` path.
    h.dir.refreshTo = server("eu", "https://eu.example.org/");
    await h.c.bootstrap();
    expect(h.api.transports).toEqual([{ url: "https://eu.example.org" }]);
    expect(h.socket.url).toBe("wss://eu.example.org/ws");
  });
});

describe("server moves", () => {
  it("a server picked at the entry gate restarts the boot as a profile switch; the old run stops quietly", async () => {
    const h = makeHarness({
      consent: { needsReconsent: () => true, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = { docs: [{ kind: "terms", revision: "1", required: true }] };
    // A plain function with a typed `this`, so that it writes the sign-in methods to the
    // controller it is called on.
    h.c._loadAuthConfig = async function (this: GameController) {
      this.authConfig = create(GetAuthConfigResponseSchema, { methods: [{ id: "vk" }] });
    };
    // Not awaited here, because this run stays at the entry gate until the switch below ends it.
    const firstRun = h.c.bootstrap();
    await settle();
    expect(h.c.entryGateUp).toBe(true);
    h.dir.selectable.set("eu", server("eu", "https://eu.example.org"));
    await h.c.switchServer("eu");
    // Would hang if the switch dropped the gate without completing it.
    await firstRun;
    await settle();
    expect([h.c._bootReason, h.c._loginGateReason, h.socket.url]).toEqual([
      "profile_switch",
      "server_switch",
      "wss://eu.example.org/ws",
    ]);
    // The new run waits at the gate again (consent is still due); the old one made no sign-in.
    expect([h.c.entryGateUp, h.api.authCalls.length]).toEqual([true, 0]);
  });

  it("a switch outside the entry gate boots on the new server behind the login gate", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.dir.selectable.set("eu", server("eu", "https://eu.example.org"));
    await h.c.switchServer("eu");
    await settle();
    // One sign-in from the first boot and one on the new server make 2.
    expect([h.c.loginGateUp, h.c._loginGateReason, h.socket.url, h.api.authCalls.length]).toEqual([
      true,
      "server_switch",
      "wss://eu.example.org/ws",
      2,
    ]);
  });

  it("does nothing while a leave of the entry gate is pending, or when the directory did not switch", async () => {
    const h = makeHarness();
    await bootToLive(h);
    // This id is not among the selectable ones, so `select` reports no switch.
    await h.c.switchServer("unknown");
    // An already resolved promise will do: the guard tests that one is set, not its outcome.
    h.c.leavingEntryGate = Promise.resolve(true);
    h.dir.selectable.set("eu", server("eu"));
    await h.c.switchServer("eu");
    expect([h.api.authCalls.length, h.dir.active.id]).toEqual([1, "main"]);
  });

  it("a return to the former server clears the login gate and runs the caller's step first", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.c.loginGateUp = true;
    h.dir.movedFrom = server("old");
    expect(await h.c.returnToFormerServer(() => {})).toBe(false); // not confirmed
    h.dir.recheckAnswer = true;
    const steps: string[] = [];
    expect(await h.c.returnToFormerServer(() => steps.push("before"))).toBe(true);
    expect([steps, h.c.loginGateUp, h.api.authCalls.length >= 1]).toEqual([
      ["before"],
      false,
      true,
    ]);
  });

  it("stays on the current server by accepting it", async () => {
    const h = makeHarness();
    await h.c.stayOnCurrentServer();
    expect(h.dir.accepted).toBe(1);
  });
});

describe("server move notice", () => {
  it("toasts once per run when the session landed away from the chosen server", () => {
    const h = makeHarness();
    h.dir.movedFrom = server("old", undefined, "Old");
    h.c._noteServerMove();
    h.c._noteServerMove();
    // The array match also checks the length, so the second call must not have added a toast.
    expect(h.toasts.shown).toMatchObject([{ durationMs: 8000 }]);
    expect(h.toasts.shown[0]?.text).toContain("«Main», а не на прежнем «Old»");
  });

  it("names the servers in the player's language", () => {
    const h = makeHarness();
    h.dir.movedFrom = new GameServer({
      id: "old",
      name: "Старый",
      names: new Map([["en", "Old world"]]),
      url: "https://old.example.org",
    });
    h.c._noteServerMove();
    expect(h.toasts.shown[0]?.text).toContain("«Main», а не на прежнем «Old world»");
  });

  it("tells of a return and forgets the stray server", () => {
    const h = makeHarness();
    h.dir.returnOffer = server("stray", undefined, "Stray");
    h.c._noteServerMove();
    // The second value counts the calls that drop the return offer.
    expect([h.toasts.shown[0]?.text, h.dir.forgotten]).toEqual([
      "Ты снова на своём сервере «Main». Герой на сервере «Stray» остался там.",
      1,
    ]);
  });

  it("stays quiet while a login or entry gate is up", () => {
    const h = makeHarness();
    h.dir.movedFrom = server("old");
    h.c.loginGateUp = true;
    h.c._noteServerMove();
    h.c.loginGateUp = false;
    h.c.entryGateUp = true;
    h.c._noteServerMove();
    // The flag stays false, so the notice is postponed and not used up by a gate.
    expect([h.toasts.shown.length, h.c._serverMoveNoted]).toEqual([0, false]);
  });
});
