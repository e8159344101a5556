// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { TutorialAnchors } from "./tutorial_anchors";

// The claim is module state, so one left by a case would decide the first answer of the next.
afterEach(() => TutorialAnchors._resetClaim());

describe("anchorsOf", () => {
  // A step with its own chain ignores the anchor, even when that chain is empty (118). Steps 107
  // and 200 have none, so the anchor decides: "go" and "wiki_mob" bring a whole shared chain,
  // another name stands alone, and an empty one gives nothing.
  it.each([
    [118, "bag", []],
    [107, "", []],
    [107, "flask", ["flask"]],
    [200, "wiki_mob", ["more", "menu", "wiki", "wiki_places", "wiki_place", "wiki_mob"]],
    [200, "go", ["go", "path_card", "go_hud"]],
    [200, "attack", ["attack"]],
    [103, "", ["chest_cell", "lootbox_open"]],
  ])("step %i with %j gives %j", (step, anchor, chain) => {
    expect(TutorialAnchors.anchorsOf(step, anchor)).toEqual(chain);
  });
});

describe("names", () => {
  it("gives tabs and keys from the vocabulary only", () => {
    expect(TutorialAnchors.tabFor("upgrade")).toBe(1);
    // -1 means both "anywhere" and "unknown name", so a caller can't tell the two apart by the
    // tab.
    expect(TutorialAnchors.tabFor("go")).toBe(-1);
    expect(TutorialAnchors.tabFor("flask")).toBe(0);
    expect(TutorialAnchors.tabFor("nonsense")).toBe(-1);
    expect(TutorialAnchors.keyFor("hero")).toBeUndefined();
    expect(TutorialAnchors.keyFor("chest_cell")).toBe("chestCell");
    expect(TutorialAnchors.keysOf("menu")).toEqual(["menu", "menuSheet"]);
    // A plain object would find "constructor" on its prototype; the Map lookup doesn't.
    expect(TutorialAnchors.keysOf("constructor")).toEqual([]);
  });
});

describe("claimFirstRing", () => {
  const a = {};
  const b = {};
  it.each<[string, [object, number, string][], boolean[]]>([
    [
      "the stone and the map tile are one ring; another spot of the step is not",
      [
        [a, 110, "hunt_stone"],
        [a, 110, "hunt_map_tile"],
        [a, 110, "cp_pay"],
        [a, 111, "cp_pay"],
        [a, 111, "cp_pay"],
      ],
      [true, true, false, true, true],
    ],
    [
      "another owner replaces the claim",
      [
        [a, 106, "go"],
        [b, 106, "path_card"],
        [b, 106, "go"],
        [a, 106, "go_hud"],
      ],
      [true, true, false, true],
    ],
  ])("%s", (_name, claims, answers) => {
    // The claims run in order against one shared claim, so each answer depends on those before it.
    // In the second case b replaces a's claim, and a then claims afresh with another anchor.
    expect(claims.map(([o, s, n]) => TutorialAnchors.claimFirstRing(o, s, n))).toEqual(answers);
  });
});

describe("revealIfHidden", () => {
  function listWith(spotTop: number) {
    const list = document.createElement("div");
    list.style.overflowY = "auto";
    const spot = document.createElement("div");
    list.append(spot);
    document.body.append(list);
    // The test DOM does no layout, so sizes and boxes are set by hand. `scrollTop` is writable
    // because the glide assigns it.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 200 },
      scrollTop: { value: 0, writable: true },
    });
    list.getBoundingClientRect = () => new DOMRect(0, 0, 300, 200);
    spot.getBoundingClientRect = () => new DOMRect(0, spotTop, 300, 40);
    return { spot, list };
  }

  it("leaves a visible spot, centres a half-hidden one after the frame, and needs a scrollable", async () => {
    // Collecting the callbacks instead of waiting for a frame lets the test see that nothing
    // scrolls before they run.
    const later: (() => void)[] = [];
    const seen = listWith(20);
    expect(TutorialAnchors.revealIfHidden(seen.spot, (r) => later.push(r))).toBe(true);
    expect(later).toHaveLength(0);

    // A top of 180 and a height of 40 end at 220, past the 200 px view.
    const half = listWith(180);
    expect(TutorialAnchors.revealIfHidden(half.spot, (r) => later.push(r))).toBe(true);
    expect(half.list.scrollTop).toBe(0);
    for (const run of later) run();
    // The glide ends centred, 350 ms of frames later.
    await vi.waitFor(() => expect(half.list.scrollTop).toBe(180 + 20 - 100), { timeout: 2000 });

    const loose = document.createElement("div");
    document.body.append(loose);
    expect(TutorialAnchors.revealIfHidden(loose, (r) => later.push(r))).toBe(false);
  });
});
