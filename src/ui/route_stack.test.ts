import { describe, expect, it } from "vitest";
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
