// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { WelcomeBackSummary } from "../../core/state/welcome_back";
import { isBetterGear, WelcomeBackCard, WelcomeGearTile } from "./welcome_back_dialog";

afterEach(cleanup);
beforeAll(async () => {
  // Only this text is supplied, in the plural form that a Russian count of 3 takes; the title
  // tests below compare against bare keys.
  await installTestI18n({ texts: { "welcome.moreItems.few": "и ещё {n}" } });
});

/**
 * Ids run from g0 upwards, which the bag lists and the test id selectors below rely on.
 */
const gear = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    create(ItemSchema, {
      id: `g${i}`,
      defId: 100 + i,
      name: "Клинок",
      kind: "gear",
      rarity: 1,
      power: i,
    }),
  );

/**
 * Builds a summary from the few values a test cares about. The default of 600 seconds away lies
 * above the 60 second threshold, so the away line shows unless a test lowers it.
 */
function card(o: {
  away?: number;
  died?: boolean;
  items?: number;
  bag?: string[];
  workshop?: boolean;
  essence?: bigint;
}) {
  const s = new WelcomeBackSummary();
  s.awaySeconds = o.away ?? 600;
  s.kills = 3n;
  if (o.died) s.incidents.died = true;
  s.gear.push(...gear(o.items ?? 0));
  s.essenceSourcesGained = o.essence ?? 0n;
  const view = render(
    <WelcomeBackCard
      summary={s}
      equipped={[]}
      bagIds={new Set(o.bag ?? [])}
      workshop={o.workshop ?? false}
      onContinue={() => {}}
      onOpenItem={() => {}}
    />,
  );
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  return { view, q };
}

describe("WelcomeBackCard", () => {
  it("tells a death by its title", () => {
    expect(card({ died: true }).q("welcome-title")?.textContent).toBe("summary.titleDiedAway");
    expect(card({}).q("welcome-title")?.textContent).toBe("welcome.title");
  });

  // The two rows sit on either side of the limit: 59 seconds hides the line, exactly 60 shows it.
  it.each([
    [59, false],
    [60, true],
  ])("with %d s away shows the away line: %s", (away, shown) => {
    expect(card({ away }).q("welcome-away") !== null).toBe(shown);
  });

  it("shows 12 of 15 new items and counts the other 3", () => {
    const { view, q } = card({ items: 15 });
    // The prefix ends in g, matching the item ids, so other elements whose test id starts with
    // welcome-gear are not counted.
    expect(view.container.querySelectorAll('[data-testid^="welcome-gear-g"]')).toHaveLength(12);
    expect(q("welcome-more")?.textContent).toBe("и ещё 3");
  });

  it("lets only the items still in the bag be tapped", () => {
    const { q } = card({ items: 2, bag: ["g1"] });
    expect(q("welcome-gear-g0")?.getAttribute("data-tappable")).toBe("0");
    expect(q("welcome-gear-g1")?.getAttribute("data-tappable")).toBe("1");
  });

  // Each condition is dropped in turn: essence without the workshop, both together, then the
  // workshop with no essence.
  it("shows the workshop only with the workshop in use and something brought", () => {
    expect(card({ essence: 4n }).q("welcome-workshop")).toBeNull();
    expect(card({ essence: 4n, workshop: true }).q("welcome-workshop")).not.toBeNull();
    expect(card({ workshop: true }).q("welcome-workshop")).toBeNull();
  });
});

describe("isBetterGear", () => {
  // All pieces share the weapon slot, so a worn one always competes with the item under test.
  const piece = (power: number, equipped = false) =>
    create(ItemSchema, { id: `p${power}`, kind: "gear", slot: Slot.WEAPON, power, equipped });
  // Better means strictly stronger, so 5 against 5 is false. In the last row nothing else is worn,
  // which would otherwise count as an empty slot; the item's own equipped flag makes it false.
  it.each([
    ["an empty slot", piece(5), [], true],
    ["a weaker worn piece", piece(5), [piece(3, true)], true],
    ["an equal worn piece", piece(5), [piece(5, true)], false],
    ["a worn piece itself", piece(5, true), [], false],
  ])("%s", (_n, item, worn, better) => {
    expect(isBetterGear(item, worn)).toBe(better);
  });
});

describe("WelcomeGearTile", () => {
  // Shadows the list builder above: this one makes a single item, with overrides spread last so
  // they win over the defaults.
  const gear = (over: MessageInitShape<typeof ItemSchema> = {}) =>
    create(ItemSchema, { id: "g1", defId: 10, name: "Меч", slot: Slot.WEAPON, power: 5, ...over });

  it("marks a unique, locked and soulbound piece, and lifts the marks over an expiry badge", () => {
    const plain = render(<WelcomeGearTile item={gear()} better={false} />);
    // The baseline is the item's own glyph alone, with no marks.
    expect(plain.container.querySelectorAll("[data-glyph]").length).toBe(1);
    cleanup();
    const marked = render(
      <WelcomeGearTile
        item={gear({
          unique: true,
          locked: true,
          soulbound: true,
          expiresAtMs: BigInt(Date.now() + 600_000),
        })}
        better
      />,
    );
    const marks = marked.container.querySelector('[data-key="welcome-gear-marks"]') as HTMLElement;
    // Only the locked and soulbound marks sit in this row; the unique mark is drawn outside it.
    expect(marks.querySelectorAll("[data-glyph]").length).toBe(2);
    // parseFloat drops the unit from the style value. A missing offset would give NaN, which fails
    // the comparison too.
    expect(Number.parseFloat(marks.style.bottom)).toBeGreaterThan(1);
    // The glyph, the unique mark, the two marks of the row and the better mark.
    expect(marked.container.querySelectorAll("[data-glyph]").length).toBe(5);
  });
});
