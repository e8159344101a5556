import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { ListMailsResponseSchema } from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import { authArea } from "./auth";
import type { Standin } from "./server";
import { bearer, control, gameClient, readLog, session, start } from "./test_support";

/** A probe area: a counter that methods, intents, controls and a route all read or move. */
const probe: StandinAreaFactory = () => {
  // Lives in the factory's closure, so an area made by a new factory call starts at 0 again.
  let count = 0;
  return {
    name: "probe",
    rpcs: {
      ListMails: () => create(ListMailsResponseSchema, { unreadCount: count }),
    },
    intents: {
      equip: () => {
        count += 1;
        return { message: JSON.stringify({ count }) };
      },
      // Throws without touching `count`, so a refused intent leaves the total as it was.
      unequip: () => {
        throw new AreaRefusal("not_worn", "nothing to take off", "probe.notWorn");
      },
    },
    welcome: (_ctx, welcome) => {
      welcome.potionCooldownSeconds = 42;
    },
    controls: {
      add: (_ctx, body) => {
        if (typeof body.by !== "number") throw new AreaBadRequest("by must be a number");
        count += body.by;
        return { count };
      },
    },
    http: (_ctx, _req, res, url) => {
      // False says the request was not answered here; true comes only after the response has been
      // ended.
      if (url.pathname !== "/probe") return false;
      res.writeHead(200, { "content-type": "text/plain" });
      res.end(String(count));
      return true;
    },
  };
};

describe("stand-in areas", () => {
  let standin: Standin | undefined;
  afterEach(async () => {
    await standin?.close();
    standin = undefined;
  });

  it("route methods, intents, welcome fields, controls and plain routes to their area", async () => {
    standin = await start({}, [authArea, probe]);
    const { client, token } = await session(standin);
    const welcome = client.frames.find((f) => f.body.case === "welcome");
    expect(welcome?.body.value).toMatchObject({ potionCooldownSeconds: 42 });

    client.send({ seq: 1, intent: { case: "equip", value: { itemId: "i-1" } } });
    client.send({ seq: 2, intent: { case: "unequip", value: { slot: 1 } } });
    // Matches by `seq`, so other frames arriving in between don't disturb the check.
    const ack = (seq: number) =>
      client.next((f) => f.body.case === "ack" && f.body.value.seq === seq);
    expect((await ack(1)).body.value).toMatchObject({ ok: true, message: '{"count":1}' });
    expect((await ack(2)).body.value).toMatchObject({
      ok: false,
      code: "not_worn",
      reasonKey: "probe.notWorn",
    });

    // The accepted equip left 1 and the refused unequip added nothing, so adding 2 gives 3.
    const added = await control(standin, "probe/add", { by: 2 });
    expect(await added.json()).toMatchObject({ ok: true, count: 3 });
    // The text fails the type check before the addition, so the count is still 3 for the reads
    // below.
    expect((await control(standin, "probe/add", { by: "two" })).status).toBe(400);
    expect((await control(standin, "probe/missing", {})).status).toBe(404);

    const mails = await gameClient(standin).listMails({}, bearer(token));
    expect(mails.unreadCount).toBe(3);
    expect(await (await fetch(`${standin.url}/probe`)).text()).toBe("3");
    client.close();
  });

  it("are made anew from the seed on reset", async () => {
    standin = await start({}, [authArea, probe]);
    await control(standin, "probe/add", { by: 5 });
    await control(standin, "reset");
    expect(await (await fetch(`${standin.url}/probe`)).text()).toBe("0");
    // The control log is emptied too: neither the add nor the reset itself remains in it.
    expect(await readLog(standin, "control")).toEqual([]);
  });
});
