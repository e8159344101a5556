import { describe, expect, it, vi } from "vitest";
import type { DeclaredMember, MountedMember, UnmountedMembers } from "./index";
import { mount } from "./mount";
import { makeHarness } from "./testing/controller_harness";

class Slice {
  count = 1;
  readonly #host: { bumped(): void };
  constructor(host: { bumped(): void }) {
    this.#host = host;
  }
  bump = () => {
    this.count++;
    this.#host.bumped();
  };
  get doubled() {
    return this.count * 2;
  }
}

describe("mounting a group", () => {
  it("puts methods, fields and getters on the controller, the group keeping the state", () => {
    const host = { bumped: vi.fn() } as Record<string, unknown> & { bumped(): void };
    const slice = new Slice(host);
    mount(host, slice, ["count", "bump", "doubled"]);
    (host.bump as () => void)();
    host.count = 10;
    expect([slice.count, host.count, host.doubled]).toEqual([10, 10, 20]);
    expect(host.bumped).toHaveBeenCalledTimes(1);
    expect(() => {
      host.doubled = 3;
    }).toThrow(TypeError);
  });

  it("throws on a name mounted twice, and on a name the group lacks", () => {
    const host = { bumped: () => {} };
    mount(host, new Slice(host), ["count"]);
    expect(() => mount(host, new Slice(host), ["count"])).toThrow(
      "GameController.count is mounted twice",
    );
    expect(() => mount(host, new Slice(host), ["bumped"])).toThrow("mounted twice");
    expect(() => mount({}, new Slice(host), ["nothing"])).toThrow("not a member of Slice");
  });

  it("a controller's own members are taken: a group cannot mount notifyListeners", () => {
    const h = makeHarness();
    expect(() => mount(h.c, { notifyListeners: () => {} }, ["notifyListeners"])).toThrow(
      "mounted twice",
    );
  });

  it("a second batch of groups mounts later, and its members join the controller", () => {
    const h = makeHarness();
    class Late {
      lateValue = 7;
      #kept = 1;
      get kept() {
        return this.#kept;
      }
    }
    h.c._mountGroups([Late]);
    expect((h.c as unknown as { lateValue: number; kept: number }).lateValue).toBe(7);
    expect(Object.keys(Object.getOwnPropertyDescriptors(h.c))).not.toContain("#kept");
    expect(() => h.c._mountGroups([Late])).toThrow("GameController.lateValue is mounted twice");
  });
});

// Compile-time: the check in index.ts holds for the real groups...
const everyMounted: [UnmountedMembers] extends [never] ? true : false = true;
// ...and fails, naming the member, once a group stops mounting one of its members.
type DroppedBootstrap = Exclude<DeclaredMember, Exclude<MountedMember, "bootstrap">>;
const named: DroppedBootstrap = "bootstrap";
// @ts-expect-error the check's assignment no longer compiles while `bootstrap` is unmounted
const failsWithoutIt: [DroppedBootstrap] extends [never] ? true : DroppedBootstrap = true;
void [everyMounted, named, failsWithoutIt];

// Deleting a member from a group's class fails its `implements` of the group's interface.
interface TwoMembers {
  kept: number;
  deleted(): void;
}
// @ts-expect-error `deleted` is declared for the controller but the group no longer has it
class LostMember implements TwoMembers {
  kept = 1;
}
void LostMember;
