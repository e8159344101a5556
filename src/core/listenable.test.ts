/*
 * Exercises the listener list with real notifiers and callbacks that record or count their calls.
 * The cases cover removal during a notification, the change check on assignment, and the rule that
 * each subscription is its own entry with its own handle. The last one also checks that a disposed
 * notifier takes no new listener.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier, Counter, ValueNotifier } from "./listenable";

describe("listenables", () => {
  it("a listener that removes itself while notified does not skip the next one", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push("a");
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push("b"));
    n.notifyListeners();
    n.notifyListeners();
    // Round one runs both, since a is deleted only once it is being called; round two finds b
    // alone.
    expect(calls).toEqual(["a", "b", "b"]);
    expect(n.version).toBe(2);
  });

  it("a value notifies only on change; a counter bumps by one", () => {
    const v = new ValueNotifier("x");
    const c = new Counter();
    let seen = 0;
    v.addListener(() => seen++);
    v.value = "x";
    v.value = "y";
    c.bump();
    c.bump();
    expect([seen, v.value, c.value]).toEqual([1, "y", 2]);
  });

  it("subscribe is the same list as addListener, and its removal takes the listener off", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const off = n.subscribe(() => calls++);
    n.addListener(() => calls++);
    n.notifyListeners();
    off();
    n.notifyListeners();
    expect([calls, n.listenerCount]).toEqual([3, 1]);
  });

  it("one function added twice has two handles; a handle called twice removes only its own", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const fn = () => calls++;
    const off = n.addListener(fn);
    n.subscribe(fn);
    off();
    // The entry is already gone, so this deletes nothing and the second subscription of fn stays.
    off();
    n.notifyListeners();
    expect([calls, n.listenerCount]).toEqual([1, 1]);
    n.dispose();
    n.addListener(fn);
    n.notifyListeners();
    expect([calls, n.hasListeners]).toEqual([1, false]);
  });
});
