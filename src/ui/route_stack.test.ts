import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "./listenable";
import { PopupRouteCounter } from "./popup_route_counter";
import type { Route } from "./route_stack";
import { dialogRoute, pageRoute, RouteStack, sheetRoute } from "./route_stack";

const page = () => pageRoute(() => null);
const dialog = () => dialogRoute(() => null);

function counted() {
  const count = new ValueNotifier(0);
  const stack = new RouteStack([page()], [new PopupRouteCounter(count)]);
  return { stack, count };
}

describe("popup route counter", () => {
  it("counts open popups and not pages", () => {
    const { stack, count } = counted();
    void stack.push(dialog());
    void stack.push(sheetRoute(() => null));
    expect(count.value).toBe(2);
    void stack.push(page());
    expect(count.value).toBe(2);
    stack.pop();
    stack.pop();
    stack.pop();
    expect(count.value).toBe(0);
  });

  it.each<[string, () => Route, number]>([
    ["dialog by dialog keeps the count", dialog, 1],
    ["dialog by page lowers it by one", page, 0],
  ])("replacing a %s", (_, next, expected) => {
    const { stack, count } = counted();
    const d = dialog();
    void stack.push(d);
    stack.replace(d, next());
    expect(count.value).toBe(expected);
  });

  it("follows removal from the middle and pushReplacement", () => {
    const { stack, count } = counted();
    const a = dialog();
    void stack.push(a);
    void stack.push(dialog());
    stack.removeRoute(a);
    expect(count.value).toBe(1);
    void stack.pushReplacement(page());
    expect(count.value).toBe(0);
  });
});

describe("route stack", () => {
  it("settles a popped route with its result and a removed one with undefined", async () => {
    const stack = new RouteStack([page()]);
    const d = dialogRoute<string>(() => null);
    const result = stack.push(d);
    expect(d.isActive).toBe(true);
    stack.pop("picked");
    expect(await result).toBe("picked");
    expect(d.isActive).toBe(false);
    const e = dialog();
    const r2 = stack.push(e);
    stack.removeRoute(e);
    expect(await r2).toBeUndefined();
  });

  it("never pops the last route and popUntil stops at the predicate", () => {
    const first = page();
    const stack = new RouteStack([first]);
    expect(stack.pop()).toBe(false);
    void stack.push(page());
    void stack.push(dialog());
    void stack.push(dialog());
    stack.popUntil((r) => r === first);
    expect(stack.routes).toEqual([first]);
  });

  it("refuses to put one route on a stack twice", () => {
    const stack = new RouteStack([page()]);
    const d = dialog();
    void stack.push(d);
    expect(() => stack.push(d)).toThrow();
  });

  it("tells observers and listeners in order", () => {
    const log: string[] = [];
    const stack = new RouteStack([page()]);
    stack.addObserver({
      didPush: (r, prev) => log.push(`push ${r.kind} over ${prev?.kind}`),
      didPop: (r) => log.push(`pop ${r.kind}`),
    });
    stack.subscribe(() => log.push("changed"));
    void stack.push(dialog());
    stack.pop();
    expect(log).toEqual(["push dialog over page", "changed", "pop dialog", "changed"]);
  });
});

describe("refusable pop", () => {
  const guarded = (...guards: (() => boolean | Promise<boolean>)[]) => {
    const stack = new RouteStack([page()]);
    const d = dialog();
    for (const g of guards) d.addPopGuard(g);
    void stack.push(d);
    return { stack, d };
  };

  it.each<[string, () => boolean | Promise<boolean>, boolean]>([
    ["a sync yes pops", () => true, true],
    ["a sync no keeps", () => false, false],
    ["an async yes pops", () => Promise.resolve(true), true],
    ["an async no keeps", () => Promise.resolve(false), false],
    [
      "a throwing guard keeps",
      () => {
        throw new Error("broken");
      },
      false,
    ],
    ["a rejecting guard keeps", () => Promise.reject(new Error("broken")), false],
  ])("%s", async (_, guard, pops) => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const { stack, d } = guarded(guard);
    expect(await stack.requestPop()).toBe(pops);
    expect(d.isActive).toBe(!pops);
    spy.mockRestore();
  });

  it("pops an unguarded route in the same tick", () => {
    const { stack, d } = guarded();
    void stack.requestPop("x");
    expect(d.isActive).toBe(false);
  });

  it("asks the newest guard first and stops at the first refusal", async () => {
    const asked: string[] = [];
    const { stack, d } = guarded(
      () => {
        asked.push("old");
        return true;
      },
      () => {
        asked.push("new");
        return false;
      },
    );
    expect(await stack.requestPop()).toBe(false);
    expect(asked).toEqual(["new"]);
    expect(d.isActive).toBe(true);
  });

  it("finishes the older guards after an async yes", async () => {
    const { stack, d } = guarded(
      () => false,
      () => Promise.resolve(true),
    );
    expect(await stack.requestPop()).toBe(false);
    expect(d.isActive).toBe(true);
  });

  it("joins repeated requests while a guard decides and pops once", async () => {
    let answer!: (ok: boolean) => void;
    let asked = 0;
    const { stack, d } = guarded(() => {
      asked++;
      return new Promise<boolean>((r) => {
        answer = r;
      });
    });
    const below = stack.routes[0];
    const first = stack.requestPop();
    const second = stack.requestPop();
    answer(true);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(asked).toBe(1);
    expect(d.isActive).toBe(false);
    expect(stack.top).toBe(below);
  });

  it("does not pop a route that stopped being the top while its guard decided", async () => {
    let answer!: (ok: boolean) => void;
    const { stack, d } = guarded(
      () =>
        new Promise<boolean>((r) => {
          answer = r;
        }),
    );
    const asking = stack.requestPop();
    const confirm = dialog();
    void stack.push(confirm);
    answer(true);
    expect(await asking).toBe(false);
    expect(stack.top).toBe(confirm);
    expect(d.isActive).toBe(true);
  });

  it("asks again once a refusal settled, and a removed guard is not asked", async () => {
    let ok = false;
    const { stack, d } = guarded(() => ok);
    expect(await stack.requestPop()).toBe(false);
    const off = d.addPopGuard(() => false);
    off();
    ok = true;
    expect(await stack.requestPop()).toBe(true);
  });

  it("never pops the last route and leaves plain pop unguarded", async () => {
    const only = new RouteStack([pageRoute(() => null, { popGuard: () => true })]);
    expect(await only.requestPop()).toBe(false);
    const { stack, d } = guarded(() => false);
    expect(stack.pop()).toBe(true);
    expect(d.isActive).toBe(false);
  });
});
