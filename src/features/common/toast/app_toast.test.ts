/*
 * Pins down how long a toast stays up and what the queue does with each post. The display time is
 * a pure function checked by numbers. The queue tests each make their own AppToast, so ids start
 * at 1 and a hook set in one test does not reach the next; results are read back through items and
 * a counting listener.
 */
import { describe, expect, it, vi } from "vitest";
import { AppToast } from "./app_toast";
import { toastDurationFor } from "./toast_duration";

describe("toast display time", () => {
  // By length alone, 100 characters give 100 x 60 = 6000 ms, while 300 would give 18000 and are
  // capped at 15000.
  it.each([
    ["1 code point", "a", undefined, 2500],
    ["100 code points", "x".repeat(100), undefined, 6000],
    ["300 code points", "x".repeat(300), undefined, 15000],
    ["a short text asked for 20 s", "ok", 20000, 20000],
    ["a short text asked for 1 s", "ok", 1000, 2500],
    ["fractional asked time, truncated", "ok", 16000.9, 16000],
    // 50 emoji are 100 UTF-16 units but 50 code points.
    ["astral characters count once", "😀".repeat(50), undefined, 3000],
    ["blanks around the text do not count", `   ${"x".repeat(60)}   `, undefined, 3600],
  ])("%s", (_, text, asked, ms) => {
    expect(toastDurationFor(text, asked)).toBe(ms);
  });
});

describe("toast queue", () => {
  it("drops blank texts without notifying", () => {
    const q = new AppToast();
    let notified = 0;
    q.subscribe(() => notified++);
    q.show("   ");
    expect([q.items.length, notified]).toEqual([0, 0]);
  });

  it("a repeated text replaces the earlier toast with a new id; a fourth pushes out the first", () => {
    const q = new AppToast();
    q.show("same");
    q.show("same");
    // Id 2 shows that the repeat is a new message; the host keys its cards by id, so a repeat gets
    // a fresh card and timer.
    expect(q.items.map((m) => [m.id, m.text])).toEqual([[2, "same"]]);
    q.show("b");
    q.show("c");
    q.show("d");
    expect(q.items.map((m) => m.text)).toEqual(["b", "c", "d"]);
  });

  it("keeps the text as given, timing it trimmed", () => {
    const q = new AppToast();
    q.show("  padded  ");
    expect(q.items[0]).toMatchObject({ text: "  padded  ", duration: 2500, kind: "info" });
  });

  it("error toasts get the suggested action unless they have a tap callback; others never", () => {
    const q = new AppToast();
    const action = { label: "Top up", onTap: () => {} };
    q.errorActionFor = () => action;
    q.show("no gems", { kind: "error" });
    q.show("tap me", { kind: "error", onTap: () => {} });
    q.show("info", { kind: "info" });
    // Three different texts just fit the queue's limit, so all three can still be read back in
    // order.
    expect(q.items.map((m) => m.action)).toEqual([action, undefined, undefined]);
  });

  it("important toasts go to the hook first; a throwing hook does not stop the toast", () => {
    // The queue catches the hook's error and reports it with console.warn, which is silenced here.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const q = new AppToast();
    const seen: string[] = [];
    q.onImportant = (t) => {
      seen.push(t);
      throw new Error("chat down");
    };
    q.show("level up", { important: true });
    q.show("quiet");
    expect(seen).toEqual(["level up"]);
    expect(q.items).toHaveLength(2);
  });

  it("dismiss notifies only when it removed something; items is a frozen copy", () => {
    const q = new AppToast();
    q.show("x");
    let notified = 0;
    q.subscribe(() => notified++);
    // Id 99 was never given out and the second dismiss(1) finds nothing, so only one of the three
    // calls changes the list.
    q.dismiss(99);
    q.dismiss(1);
    q.dismiss(1);
    expect(notified).toBe(1);
    expect(Object.isFrozen(q.items)).toBe(true);
  });
});
