// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TickEventSchema } from "../gen/game/v1/realtime_pb";
import { AfkMode } from "./afk_mode";
import { watchInputActivity } from "./input_activity";
import { foldTickEvents } from "./tick_event_fold";

/**
 * The clock stands still until advance moves it, so limits can be hit to the millisecond. The
 * counter is returned as a function because a plain number would be copied once and stay at 0.
 */
function setup() {
  let now = 1_000_000;
  const afk = new AfkMode(() => now);
  let notes = 0;
  afk.subscribe(() => notes++);
  return { afk, advance: (ms: number) => (now += ms), notes: () => notes };
}

/**
 * Quantities are bigint, which is why the material tallies below are compared with 0n and 5n.
 */
const drop = (kind: string, stackable: boolean, quantity: bigint) =>
  create(TickEventSchema, {
    kind: { case: "drop", value: { item: { kind, stackable, quantity } } },
  });

describe("AfkMode", () => {
  it("entering twice keeps the first reason, start and tally", () => {
    const { afk, advance, notes } = setup();
    afk.enter("hud");
    const started = afk.startedAtMs;
    afk.addTick(
      foldTickEvents([create(TickEventSchema, { kind: { case: "kill", value: { gold: 2n } } })]),
    );
    // Moves the clock so that a start time taken again by the second enter would show up as a
    // different number.
    advance(5000);
    afk.enter("auto");
    // Two notifications: one from the first enter and one from the kill. The repeated enter adds
    // none.
    expect([afk.reason, afk.startedAtMs, afk.tally.kills, notes()]).toEqual(["hud", started, 1, 2]);
  });

  it("the automatic entry is due exactly after the idle minutes, never while on", () => {
    const { afk, advance } = setup();
    // No time has passed, so a plain comparison of 0 ms with 0 minutes would say due; zero minutes
    // has to mean that the automatic entry is off.
    expect(afk.autoDue(0)).toBe(false);
    // Five minutes are 300 000 ms, so this stops one millisecond short.
    advance(299_999);
    expect(afk.autoDue(5)).toBe(false);
    advance(1);
    expect(afk.autoDue(5)).toBe(true);
    afk.enter("auto");
    expect(afk.autoDue(5)).toBe(false);
  });

  it("after leaving, the idle time counts from the moment of leaving", () => {
    const { afk, advance } = setup();
    afk.enter("hud");
    // Twice the five-minute limit passes while the mode is on. If idle time did not restart on
    // leaving, the next check would already be due.
    advance(600_000);
    afk.exit();
    expect(afk.autoDue(5)).toBe(false);
    advance(300_000);
    expect(afk.autoDue(5)).toBe(true);
    expect(afk.reason).toBe("");
  });

  it("a tick of only hits, dodges and minion hits does not notify", () => {
    const { afk, notes } = setup();
    afk.enter("hud");
    afk.addTick(
      foldTickEvents([
        create(TickEventSchema, { kind: { case: "hit", value: { crit: true } } }),
        create(TickEventSchema, { kind: { case: "hurt", value: { dodged: true } } }),
        create(TickEventSchema, { kind: { case: "minionHit", value: { amount: 3n } } }),
      ]),
    );
    // The single notification is the one from enter.
    expect(notes()).toBe(1);
  });

  // Being stackable does not make a drop a material, as the potion shows. A material adds its
  // whole quantity, here 5, while gear adds one drop.
  it.each([
    {
      name: "a stackable potion",
      ev: drop("potion", true, 4n),
      want: { materials: 0n, gearDrops: 0 },
    },
    {
      name: "a stack of 5 materials",
      ev: drop("material", true, 5n),
      want: { materials: 5n, gearDrops: 0 },
    },
    { name: "a piece of gear", ev: drop("gear", false, 1n), want: { materials: 0n, gearDrops: 1 } },
  ])("$name", ({ ev, want }) => {
    const { afk } = setup();
    afk.enter("hud");
    afk.addTick(foldTickEvents([ev]));
    expect({ materials: afk.tally.materials, gearDrops: afk.tally.gearDrops }).toEqual(want);
  });

  it("deaths count once per tick and the tally stays readable after leaving", () => {
    const { afk } = setup();
    afk.enter("hud");
    const death = create(TickEventSchema, { kind: { case: "death", value: {} } });
    // Two death events folded into one tick add a single death.
    afk.addTick(foldTickEvents([death, death]));
    afk.exit();
    expect(afk.tally.deaths).toBe(1);
    afk.enter("auto");
    // Leaving keeps the tally for reading; the next entry is what resets it.
    expect(afk.tally.deaths).toBe(0);
  });
});

describe("watchInputActivity", () => {
  it("counts pointer presses, wheel, keys and typing into any field, and lets events through", () => {
    // The real DOM of happy-dom, so capture and bubbling behave as in the browser.
    const doc = globalThis.document;
    const root = doc.createElement("div");
    const field = doc.createElement("input");
    root.append(field);
    doc.body.append(root);
    let inputs = 0;
    // Shows that the watcher did not swallow the key event on its way to the field.
    let fieldSawKey = false;
    field.addEventListener("keydown", () => {
      fieldSawKey = true;
    });
    const stop = watchInputActivity(root, () => inputs++);
    // The events start at the inner field and the watcher sits on the root, so they have to bubble
    // like real ones.
    field.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    field.dispatchEvent(new Event("wheel", { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    field.dispatchEvent(new Event("input", { bubbles: true }));
    expect([inputs, fieldSawKey]).toEqual([4, true]);
    stop();
    // The same event again after stop; an unchanged count shows that the listener is gone.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    expect(inputs).toBe(4);
    // The document is shared by the tests of this file, so the added element is taken out again.
    root.remove();
  });
});
