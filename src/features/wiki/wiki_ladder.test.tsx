// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  type GetWikiLadderResponse,
  GetWikiLadderResponseSchema,
  ItemSchema,
  type WikiRung,
  WikiRungSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { GameScope } from "../../ui/game_scope";
import {
  useWikiLadder,
  WikiLadder,
  wikiLadderCompare,
  wikiLadderKey,
  wikiLadderPath,
  wikiLadderPlan,
} from "./wiki_ladder";

// The tests compare Russian texts letter by letter, so the language has to be installed before
// each of them.
beforeEach(() => installTestI18n({ lang: "ru" }));
// The helpers search the whole document, so a tree left over from an earlier test would be found
// by the next one.
afterEach(() => cleanup());

/**
 * The id is 100 plus the level, so 103 in an expectation means the +3 rung. Each rung has a single
 * strike that costs 10 gold.
 */
const rung = (level: number, fail = "keep", chance = 0.5): WikiRung =>
  create(WikiRungSchema, {
    defId: 100 + level,
    level,
    up: [{ successChance: chance, failAction: fail, goldCost: 10n }],
  });
const byLevel = (rungs: WikiRung[]) => new Map(rungs.map((r) => [r.level, r]));

describe("the ladder's path", () => {
  // The middle column gives the fail actions of the two strikes. The worse one decides the text:
  // keep with give reads as a step back, and give with destroy as a possible break, which alone
  // sets the danger flag.
  it.each([
    ["keep", ["keep", "keep"], "При провале вещь цела.", false],
    ["give", ["keep", "give"], "При провале вещь откатывается на ступень.", false],
    ["destroy", ["give", "destroy"], "При провале вещь может сломаться (оберег спасает).", true],
  ])("strikes that %s", (_name, fails, risk, danger) => {
    // The fail actions become rungs 0 and 1, and rung 2 is the goal. Its own strike must not
    // count, since the walk stops before the target: two strikes at 10 gold make the 20 in the
    // text.
    const path = wikiLadderPath(byLevel(fails.map((f, i) => rung(i, f)).concat(rung(2))), 0, 2);
    expect(path?.text).toBe(`С +0 до +2 — ударов: 2, шанс 50% → 50%. ${risk} Удары — 20 золота.`);
    expect(path?.danger).toBe(danger);
  });

  it("a level missing on the way, or nothing to strike, gives no box", () => {
    // Level 1 is missing, so the walk from 0 to 2 breaks off at its second step. The next line
    // starts at the target and has no strike at all.
    expect(wikiLadderPath(byLevel([rung(0), rung(2)]), 0, 2)).toBeNull();
    expect(wikiLadderPath(byLevel([rung(0), rung(1)]), 1, 1)).toBeNull();
  });
});

/**
 * Turns the hook's result into text: the rung ids in order, or "none" for null, so the test can
 * read from the page what a card would have received.
 */
function Probe({ c, defId }: { c: PublicGameController; defId: number }) {
  const rungs = useWikiLadder(c, defId);
  return <span data-key="probe">{rungs ? rungs.map((r) => r.defId).join(",") : "none"}</span>;
}

describe("the ladder's comparison", () => {
  const gear = (id: string, value: number, stat = 1) =>
    create(ItemSchema, { id, slot: 1, kind: "gear", modifiers: [{ stat, op: 1, value }] });
  it("nothing worn: every base value is a dash", () => {
    // With no base and nothing to compare against, the base column shows a dash instead of a zero,
    // and the gain is not marked as worse.
    const rows = wikiLadderCompare(gear("t", 10), null, []);
    expect(rows.map((r) => [r.cells[1], r.worse])).toEqual([["—", false]]);
  });
  it("a weaker worn piece is better at the target; a stat only the worn piece has is lost", () => {
    const worn = create(ItemSchema, {
      id: "w",
      slot: 1,
      kind: "gear",
      equipped: true,
      modifiers: [
        { stat: 1, op: 1, value: 4 },
        { stat: 2, op: 1, value: 3 },
      ],
    });
    // The worn piece goes in twice: as the base, which decides whether a stat shows a number or a
    // dash, and as the list the differences are worked out from.
    const rows = wikiLadderCompare(gear("t", 10), worn, [worn]);
    // Stat 1 rises from 4 to 10 and comes first. Stat 2 exists on the worn piece alone, so it
    // follows as a lost row and counts as worse.
    expect(rows.map((r) => r.worse)).toEqual([false, true]);
    expect(rows[0]?.cells.slice(1, 3)).toEqual(["4", "10"]);
    expect(rows[1]?.cells[2]).toBe("—");
  });
});

describe("the ladder's cache", () => {
  function harness() {
    // Each request is kept with the function that answers it. Nothing resolves by itself, so the
    // test decides which reply arrives and when.
    const asked: { defId: number; answer: (r: GetWikiLadderResponse) => void }[] = [];
    const c = {
      serverScopeKey: "s1",
      state: { playerId: "p1" },
      api: {
        getWikiLadder: (defId: number) =>
          new Promise<GetWikiLadderResponse>((answer) => asked.push({ defId, answer })),
      },
    } as unknown as PublicGameController;
    return { c, asked };
  }
  const reply = (...levels: number[]) =>
    create(GetWikiLadderResponseSchema, { rungs: levels.map((l) => rung(l)) });
  const probe = () => document.querySelector('[data-key="probe"]')?.textContent;

  it("a reply that comes after the card moved on fills the cache only; the item shows it at once later", async () => {
    const { c, asked } = harness();
    const { rerender, unmount } = render(<Probe c={c} defId={7} />);
    rerender(<Probe c={c} defId={8} />);
    // The request is sent from a promise callback, not during the effect itself, so pending
    // microtasks have to run before `asked` is read.
    await act(async () => {});
    expect(asked.map((a) => a.defId)).toEqual([7, 8]);
    await act(async () => {
      asked[0]?.answer(reply(0, 1, 2));
    });
    // The answer for item 7 arrived while item 8 was on show. Item 8 has had no reply yet, so the
    // probe must stay empty instead of showing 7's rungs.
    expect(probe()).toBe("none");
    unmount();
    // The same item on another card: the cached ladder at once, asked again behind it.
    render(<Probe c={c} defId={7} />);
    // Checked before any waiting: the rungs can only have come from the cache during the first
    // render. The third request, seen below, is never answered.
    expect(probe()).toBe("100,101,102");
    await act(async () => {});
    expect(asked.map((a) => a.defId)).toEqual([7, 8, 7]);
    expect(wikiLadderKey(c, 7)).toBe("s1@p1@7");
  });
});

describe("the ladder's two sides", () => {
  // A sword line +0..+7 in slot 1; the worn piece is the rung's own item.
  const sword = (level: number) =>
    create(ItemSchema, {
      id: `s${level}`,
      defId: 100 + level,
      slot: 1,
      kind: "gear",
      name: `Меч +${level}`,
      modifiers: [{ stat: 1, op: 1, value: 10 + level }],
    });
  // The top rung has no strike, since nothing lies above it. The items carry the same defId as
  // their rungs, which is how the plan finds the level of a worn piece.
  const line = Array.from({ length: 8 }, (_, level) =>
    create(WikiRungSchema, {
      defId: 100 + level,
      level,
      item: sword(level),
      up: level < 7 ? [{ successChance: 0.5, failAction: "keep", goldCost: 10n }] : [],
    }),
  );
  const wearing = (level: number) => [create(ItemSchema, { ...sword(level), equipped: true })];
  const PATH_0_TO_7 = /^С \+0 до \+7/;

  // `pick` and `from` are the two menu choices, null where none was made; `box` is the expected
  // text, a pattern for it, or null for no box. The last case gives levels outside +0..+7 for
  // both, so the target becomes +7 and the path starts at +0.
  it.each([
    {
      name: "nothing worn: the path runs from +0",
      equipped: [],
      pick: null,
      from: null,
      left: "Не надето",
      box: PATH_0_TO_7,
    },
    {
      name: "worn at +7, target +5: the worn piece is already past it",
      equipped: wearing(7),
      pick: 5,
      from: null,
      left: "Надето: Меч +7",
      box: "Твоя вещь уже +7.",
    },
    {
      name: "worn at +7, the left side chosen at +3: the path from +3",
      equipped: wearing(7),
      pick: 5,
      from: 3,
      left: "Надето: Меч +7",
      box: /^С \+3 до \+5 — ударов: 2/,
    },
    {
      name: "a chosen left level at the target: no box, not the worn text",
      equipped: wearing(2),
      pick: 4,
      from: 4,
      left: "Надето: Меч +2",
      box: null,
    },
    {
      name: "a target the ladder no longer has falls back to the top",
      equipped: [],
      pick: 12,
      from: 99,
      left: "Не надето",
      box: PATH_0_TO_7,
    },
  ])("$name", ({ equipped, pick, from, left, box }) => {
    const plan = wikiLadderPlan(line, equipped, pick, from);
    expect(plan.wornLabel).toBe(left);
    if (box === null) expect(plan.box).toBeNull();
    else expect(plan.box?.text).toMatch(box);
  });

  it("a chosen left level is the base, compared against that piece alone", () => {
    const plan = wikiLadderPlan(line, wearing(7), 5, 3);
    // The +7 sword is worn, yet both the base and the whole list must be the chosen +3 piece;
    // otherwise the differences would be measured against the wrong item.
    expect([plan.base?.defId, plan.against.map((i) => i.defId)]).toEqual([103, [103]]);
    const rows = wikiLadderCompare(plan.targetRung.item as never, plan.base, plan.against);
    // The sword's value is 10 plus its level: 13 at +3, 15 at +5. The two value columns lose their
    // plus sign, and the difference keeps it.
    expect(rows[0]?.cells.slice(1)).toEqual(["13", "15", "+2"]);
  });

  it("the menus choose both sides; the worn entry and the worn row go back to the piece", () => {
    const c = {
      state: { equipped: wearing(7) },
      // The stub never reports a change, so whatever changes on the page comes from the clicks and
      // the later rerender.
      addListener: () => () => {},
    } as unknown as PublicGameController;
    const { rerender } = render(
      <GameScope controller={c}>
        <WikiLadder rungs={line} defId={100} />
      </GameScope>,
    );
    const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
    const box = () => q("wiki-ladder-path")?.textContent;
    // With no choice made the target is the top, +7, which the worn sword has already reached.
    expect(box()).toBe("Твоя вещь уже +7.");
    fireEvent.click(q("wiki-ladder-pick"));
    fireEvent.click(q("wiki-ladder-right-5"));
    expect(q("wiki-ladder-pick").textContent).toBe("+5 ▾");
    // Choosing an entry also closes its menu, so the menu's element is gone.
    expect(q("wiki-ladder-right")).toBeNull();
    fireEvent.click(q("wiki-ladder-worn"));
    expect(
      [...q("wiki-ladder-left").querySelectorAll("[role=menuitem]")].map((e) => e.textContent),
    ).toEqual(["Надето: Меч +7", "+0", "+1", "+2", "+3", "+4", "+5", "+6", "+7"]);
    fireEvent.click(q("wiki-ladder-left-2"));
    expect(q("wiki-ladder-worn").textContent).toBe("+2 ▾");
    expect(box()).toMatch(/^С \+2 до \+5/);
    // The worn row resets the left side alone. The target stays at +5, which the +7 sword is past,
    // so the box shows the worn text again.
    fireEvent.click(q("wiki-ladder-row-worn"));
    expect(box()).toBe("Твоя вещь уже +7.");
    expect(q("wiki-ladder-row-7").textContent).toContain("у тебя");
    // Another item's card clears both choices.
    fireEvent.click(q("wiki-ladder-worn"));
    // A left level is chosen again, so there is something to clear. The rerender passes the same
    // rungs and changes just the item id, so the id alone must reset both choices.
    fireEvent.click(q("wiki-ladder-left-2"));
    rerender(
      <GameScope controller={c}>
        <WikiLadder rungs={line} defId={200} />
      </GameScope>,
    );
    expect([q("wiki-ladder-worn").textContent, q("wiki-ladder-pick").textContent]).toEqual([
      "Надето: Меч +7 ▾",
      "+7 ▾",
    ]);
  });
});
