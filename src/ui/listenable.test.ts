import { describe, expect, it } from "vitest";
import { ChangeNotifier, listen, mergeListenables, ValueNotifier } from "./listenable";

class Pinger extends ChangeNotifier {
  ping() {
    this.notifyListeners();
  }
}

describe("listenables", () => {
  it("a listener removing another mid-notification stops it from running", () => {
    const n = new Pinger();
    const log: string[] = [];
    let offB = () => {};
    n.subscribe(() => {
      log.push("a");
      offB();
    });
    offB = n.subscribe(() => log.push("b"));
    n.ping();
    n.ping();
    expect(log).toEqual(["a", "a"]);
    expect(n.version).toBe(2);
  });

  it("a value notifier is silent when set to the same value", () => {
    const v = new ValueNotifier(1);
    let calls = 0;
    v.subscribe(() => calls++);
    v.value = 1;
    v.value = 2;
    expect(calls).toBe(1);
  });

  it("merges both listener styles and stops listening to all", () => {
    const a = new Pinger();
    const fns = new Set<() => void>();
    const b = {
      addListener(fn: () => void) {
        fns.add(fn);
        return () => fns.delete(fn);
      },
    };
    let calls = 0;
    const off = listen(mergeListenables(a, b, null), () => calls++);
    a.ping();
    for (const f of fns) f();
    off();
    a.ping();
    expect([calls, fns.size, a.hasListeners]).toEqual([2, 0, false]);
  });
});
