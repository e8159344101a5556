import { create, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionKind, LocationSchema, PlayerStateSchema } from "../../src/core/gen/game/v1/game_pb";
import {
  AdvanceTutorialIntentSchema,
  type ServerFrame,
} from "../../src/core/gen/game/v1/realtime_pb";
import { standinAreas } from "./areas";
import { StandinArt } from "./art/art";
import { StandinContext } from "./context";
import type { Standin } from "./server";
import { showcaseLoginCode } from "./showcase";
import { bearer, gameClient, session, start } from "./test_support";

let standin: Standin | undefined;
// The optional call matters because the seeding test starts no server. Restoring the real clock
// here keeps its frozen date from reaching another test, even when an assertion fails midway.
afterEach(async () => {
  await standin?.close();
  standin = undefined;
  vi.useRealTimers();
});

/**
 * An absent location gives an empty set, so the comparison fails with a readable difference
 * instead of throwing. Repeated kinds collapse into one.
 */
const kindsAt = (locations: { id: number; actions: { kind: ActionKind }[] }[], id: number) =>
  new Set(locations.find((l) => l.id === id)?.actions.map((a) => a.kind));

/**
 * Narrows a frame to the value of the asked case; a frame of another case gives undefined, which
 * the assertions then reject.
 */
const body = <K extends ServerFrame["body"]["case"]>(f: ServerFrame, k: K) =>
  f.body.case === k
    ? (f.body.value as Extract<ServerFrame["body"], { case: K }>["value"])
    : undefined;

describe("the showcase world", () => {
  it("greets a new device with every area arranged, no control called", async () => {
    standin = await start({ world: "showcase", seed: 5 });
    const api = gameClient(standin);
    const auth = await api.authenticate({ deviceId: "new-device" });
    // The town's houses in the village, the forest's tiles, the hero hunting in the field.
    const { VENDOR, WAREHOUSE, ARENA, SHARPEN, CLAN, TELEPORT, DUNGEON } = ActionKind;
    // An exact match: one kind too many in the village fails as surely as a missing one. The
    // forest check below only asks that its two kinds are present.
    expect(kindsAt(auth.locations, 1)).toEqual(
      new Set([VENDOR, ActionKind.SHOP, WAREHOUSE, ARENA, TELEPORT, SHARPEN, CLAN]),
    );
    expect([...kindsAt(auth.locations, 3)]).toEqual(expect.arrayContaining([TELEPORT, DUNGEON]));
    // Location 2 is the field, and assurance stays 0 until an identity is linked.
    expect(auth.state?.activeLocation).toBe(2);
    expect(auth.state?.accountAssurance).toBe(0);

    const config = await api.getGameConfig({}, bearer(auth.token));
    expect([config.tutorial[0]?.id, config.flags["town.enabled"]]).toEqual([101, true]);
    const methods = await api.getAuthConfig({}, bearer(auth.token));
    expect(methods.methods.map((m) => m.id)).toEqual(["vkid", "code"]);
    const mails = await api.listMails({}, bearer(auth.token));
    // The arrangement seeds "mail-1" before "mail-reward"; the list comes back the other way
    // round.
    expect(mails.mails.map((m) => m.id)).toEqual(["mail-reward", "mail-1"]);
    // The news title's item code is named, though the workshop gave the hero another bag.
    const codes = await api.resolveTextCodes({ itemIds: [101] }, bearer(auth.token));
    expect(codes.items.map((i) => i.name)).toEqual(["Меч"]);

    // The run at its first step, and what a server sends after the Welcome.
    const { client } = await session(standin);
    const welcome = await client.next((f) => f.body.case === "welcome");
    // The state counts from 0 while the config names the step by id: step 101 is at index 0.
    expect(body(welcome, "welcome")?.state?.tutorialStep).toBe(0);
    const raids = await client.next((f) => f.body.case === "bigBossList");
    // Of the two arranged raids only the first is live, and the field hosts it; the other belongs
    // to location 3.
    expect(body(raids, "bigBossList")?.events.find((e) => e.live)?.hostLocationId).toBe(2);
    await client.next((f) => f.body.case === "quests");
    await client.next((f) => f.body.case === "dailyRewards");
    const arena = await client.next((f) => f.body.case === "arenaQueue");
    expect(body(arena, "arenaQueue")?.nextStartAtMs).toBeGreaterThan(0n);
    const general = await client.next(
      (f) => f.body.case === "chatHistory" && f.body.value.channel === "general",
    );
    // A newcomer's chat: other players' lines, none of the player's own, and no clan yet.
    const authors = new Set(body(general, "chatHistory")?.messages.map((m) => m.authorId));
    expect(authors.size).toBeGreaterThan(1);
    expect(authors.has(auth.state?.playerId ?? "")).toBe(false);
    expect(auth.state?.clan).toBeUndefined();
    client.close();
  });

  it("takes the login code it prints, and no other", async () => {
    standin = await start({ world: "showcase", seed: 5 });
    const api = gameClient(standin);
    const { token } = await api.authenticate({ deviceId: "d" });
    const link = (code: string) =>
      api.linkIdentity({ provider: "code", accessToken: code }, bearer(token));
    // Codes are drawn from 100000 upwards, so "000000" can't be the right one by chance.
    await expect(link("000000")).rejects.toSatisfy(
      (e) => ConnectError.from(e).code === Code.Unauthenticated,
    );
    // The code is derived from the seed alone, so this must be the same 5 the server was started
    // with.
    const linked = await link(showcaseLoginCode(5));
    expect(linked.accountAssurance).toBe(1);
  });

  it("arranges the same world from the same seed, and again after a reset", () => {
    // Freezes only the date, so two worlds built moments apart read the same time, while timers
    // keep running.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_800_000_000_000 });
    const make = (seed: number) =>
      new StandinContext(seed, standinAreas, new StandinArt("flat"), "showcase");
    // Covers the player's state and each location in serialized form; the config isn't compared.
    const bytes = (ctx: StandinContext) => [
      toBinary(PlayerStateSchema, ctx.world.state),
      ...ctx.world.locations.map((l) => toBinary(LocationSchema, l)),
    ];
    const a = make(9);
    expect(bytes(a)).toEqual(bytes(make(9)));
    expect(bytes(a)).not.toEqual(bytes(make(10)));

    const tutorial = a.area("tutorial");
    // Moves the world away from its arranged state first, so that the reset has something to undo.
    tutorial?.intents?.advanceTutorial?.(a, create(AdvanceTutorialIntentSchema, { stepId: 101 }));
    expect(a.world.state.tutorialStep).toBe(1);
    a.reset();
    expect([a.world.state.tutorialStep, bytes(a)]).toEqual([0, bytes(make(9))]);
  });
});
