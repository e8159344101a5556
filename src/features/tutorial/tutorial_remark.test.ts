/*
 * Checks how long a remark stays live, how a used once-key blocks a repeat, and which clear calls
 * take which remark down. A fake clock moves time by hand, so expiry is tested to the exact
 * millisecond. Every test builds its own state, so neither a remark nor a used key carries over.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { TutorialRemarksState } from "./tutorial_remark";

function remarks() {
  const clock = new FakeClock();
  return { clock, r: new TutorialRemarksState(clock) };
}

describe("TutorialRemarks", () => {
  it("lives its life, then stays current but not live", () => {
    const { clock, r } = remarks();
    expect(r.say("tutorial.105.autoOff")).toBe(true);
    // The default life is 9000 ms with an exclusive end: live at 8999, null once the clock reaches
    // untilMs.
    clock.advance(8999);
    expect(r.live?.text).toBe("tutorial.105.autoOff");
    clock.advance(1);
    expect(r.live).toBeNull();
    expect(r.current.value?.text).toBe("tutorial.105.autoOff");
  });

  it("says a once-key once per run", () => {
    const { r } = remarks();
    expect(r.say("a", { once: true, onceKey: "a:7" })).toBe(true);
    // Replaces "a", so the refused repeat can be seen to leave "b" up.
    r.say("b");
    expect(r.say("a", { once: true, onceKey: "a:7" })).toBe(false);
    expect(r.live?.text).toBe("b");
    expect(remarks().r.say("a", { once: true, onceKey: "a:7" })).toBe(true);
  });

  it.each<[string, (r: TutorialRemarksState) => void, string | null]>([
    [
      "a text does not clear the hush",
      (r) => {
        r.hush();
        r.clear("tutorial.115.equip");
      },
      "",
    ],
    [
      "the empty text clears the hush",
      (r) => {
        r.hush();
        r.clear("");
      },
      null,
    ],
    [
      "the empty text leaves a remark",
      (r) => {
        r.say("x");
        r.clear("");
      },
      "x",
    ],
    [
      "no text clears any",
      (r) => {
        r.say("x");
        r.clear();
      },
      null,
    ],
    [
      "a remark replaces the hush",
      (r) => {
        r.hush();
        r.say("x");
      },
      "x",
    ],
  ])("%s", (_name, act, text) => {
    const { r } = remarks();
    act(r);
    // The hush has the text "", so ?? keeps it apart from null, where || would merge them.
    expect(r.live?.text ?? null).toBe(text);
  });

  it("hushes for 20 s", () => {
    const { clock, r } = remarks();
    r.hush();
    clock.advance(19_999);
    expect(r.live?.text).toBe("");
    clock.advance(1);
    expect(r.live).toBeNull();
  });
});
