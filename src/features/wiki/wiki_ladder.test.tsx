// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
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
import { useWikiLadder, wikiLadderCompare, wikiLadderKey, wikiLadderPath } from "./wiki_ladder";

beforeEach(() => installTestI18n({ lang: "ru" }));
afterEach(() => cleanup());

const rung = (level: number, fail = "keep", chance = 0.5): WikiRung =>
  create(WikiRungSchema, {
    defId: 100 + level,
    level,
    up: [{ successChance: chance, failAction: fail, goldCost: 10n }],
  });
const byLevel = (rungs: WikiRung[]) => new Map(rungs.map((r) => [r.level, r]));

describe("the ladder's path", () => {
  it.each([
    ["keep", ["keep", "keep"], "При провале вещь цела.", false],
    ["give", ["keep", "give"], "При провале вещь откатывается на ступень.", false],
    ["destroy", ["give", "destroy"], "При провале вещь может сломаться (оберег спасает).", true],
  ])("strikes that %s", (_name, fails, risk, danger) => {
    const path = wikiLadderPath(byLevel(fails.map((f, i) => rung(i, f)).concat(rung(2))), 0, 2);
    expect(path?.text).toBe(`С +0 до +2 — ударов: 2, шанс 50% → 50%. ${risk} Удары — 20 золота.`);
    expect(path?.danger).toBe(danger);
  });

  it("a level missing on the way, or nothing to strike, gives no box", () => {
    expect(wikiLadderPath(byLevel([rung(0), rung(2)]), 0, 2)).toBeNull();
    expect(wikiLadderPath(byLevel([rung(0), rung(1)]), 1, 1)).toBeNull();
  });
});

function Probe({ c, defId }: { c: PublicGameController; defId: number }) {
  const rungs = useWikiLadder(c, defId);
  return <span data-key="probe">{rungs ? rungs.map((r) => r.defId).join(",") : "none"}</span>;
}

describe("the ladder's comparison", () => {
  const gear = (id: string, value: number, stat = 1) =>
    create(ItemSchema, { id, slot: 1, kind: "gear", modifiers: [{ stat, op: 1, value }] });
  it("nothing worn: every base value is a dash", () => {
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
    const rows = wikiLadderCompare(gear("t", 10), worn, [worn]);
    expect(rows.map((r) => r.worse)).toEqual([false, true]);
    expect(rows[0]?.cells.slice(1, 3)).toEqual(["4", "10"]);
    expect(rows[1]?.cells[2]).toBe("—");
  });
});

describe("the ladder's cache", () => {
  function harness() {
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
    await act(async () => {});
    expect(asked.map((a) => a.defId)).toEqual([7, 8]);
    await act(async () => {
      asked[0]?.answer(reply(0, 1, 2));
    });
    expect(probe()).toBe("none");
    unmount();
    // The same item on another card: the cached ladder at once, asked again behind it.
    render(<Probe c={c} defId={7} />);
    expect(probe()).toBe("100,101,102");
    await act(async () => {});
    expect(asked.map((a) => a.defId)).toEqual([7, 8, 7]);
    expect(wikiLadderKey(c, 7)).toBe("s1@p1@7");
  });
});
