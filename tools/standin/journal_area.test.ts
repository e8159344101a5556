/*
 * Checks that the journal area plays queued moments in order, two ticks each, and refuses
 * malformed requests. The helper reduces each tick to a mob name and a list of event names, which
 * the tests compare whole.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TickStateSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { StandinContext } from "./context";
import { journalArea } from "./journal_area";

function arranged() {
  const ctx = new StandinContext(7, [journalArea]);
  const area = ctx.area("journal");
  if (!area) throw new Error("no area");
  const tick = () => {
    // A new state each time keeps one tick's mob and events from showing up in the next.
    const state = create(TickStateSchema, {});
    area.tick?.(ctx, state, 1000);
    return {
      mob: state.currentMob?.name,
      events: state.events.map((e) =>
        e.kind.case === "drop" ? `drop:${e.kind.value.item?.name}` : String(e.kind.case),
      ),
    };
  };
  return { ctx, area, tick };
}

describe("the journal area", () => {
  it("hands each asked moment to two ticks: the mob met, then what came of it", () => {
    const { ctx, area, tick } = arranged();
    area.controls?.next?.(ctx, { mob: "Волк", death: true });
    area.controls?.next?.(ctx, { mob: "Крыса", drops: [{ name: "Руда", defId: 950 }] });
    expect([tick(), tick()]).toEqual([
      { mob: "Волк", events: [] },
      { mob: "Волк", events: ["death"] },
    ]);
    expect([tick(), tick()]).toEqual([
      { mob: "Крыса", events: [] },
      { mob: "Крыса", events: ["kill", "drop:Руда"] },
    ]);
    // With the queue empty and no moment half played, a tick leaves the state untouched.
    expect(tick()).toEqual({ mob: undefined, events: [] });
  });

  // Each row passes the checks before the one it aims at, so the pattern shows which check refused
  // it.
  it.each([
    [{}, /mob/],
    [{ mob: "Волк", drops: {} }, /list/],
    [{ mob: "Волк", drops: [{ nope: 1 }] }, /items/],
    [{ mob: "Волк", death: "yes" }, /death/],
  ])("refuses %j", (body, error) => {
    const { ctx, area } = arranged();
    expect(() => area.controls?.next?.(ctx, body)).toThrow(error);
  });
});
