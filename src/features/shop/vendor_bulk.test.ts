import { create } from "@bufbuild/protobuf";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ItemSchema,
  PlayerStateSchema,
  Slot,
  VendorInfoSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStack } from "../../ui/route_stack";
import { type PickConfirm, PickTexts } from "../character";
import { type BulkScope, sellPicked } from "./vendor_bulk";

const asked: PickConfirm[] = [];
let answer = true;
vi.mock("../character", async (actual) => ({
  ...(await actual<typeof import("../character")>()),
  confirmPick: (_stack: unknown, ask: PickConfirm) => {
    asked.push(ask);
    return Promise.resolve(answer);
  },
}));
const toasts: string[] = [];
vi.mock("../common/toast/show_toast", () => ({
  showErrorToast: (t: string) => toasts.push(`error:${t}`),
  showOkToast: (t: string) => toasts.push(`ok:${t}`),
  showToast: (t: string) => toasts.push(`info:${t}`),
}));

beforeAll(() => installTestI18n());
beforeEach(() => {
  asked.length = 0;
  toasts.length = 0;
  answer = true;
});

const gear = (id: string, slot = Slot.HELM, power = 1) =>
  create(ItemSchema, { id, kind: "gear", slot, power, gearBuyBase: 10n });

function scope(items: ReturnType<typeof gear>[], picks: string[], reply: unknown) {
  const sent: string[][] = [];
  const c = {
    state: create(PlayerStateSchema, { inventory: items, equipped: [gear("worn", Slot.WEAPON)] }),
    lastError: "refused",
    sellManyToVendor: (_v: number, ids: readonly string[]) => {
      sent.push([...ids]);
      return Promise.resolve(reply);
    },
  } as unknown as PublicGameController;
  let now: ReadonlySet<string> = new Set(picks);
  const b: BulkScope = {
    c,
    stack: new RouteStack(),
    vendor: create(VendorInfoSchema, { id: 4, name: "Лавка", gearBuyCoef: 1 }),
    shown: () => true,
    picks: () => now,
    setPicks: (next) => {
      now = next;
    },
    setPickMode: () => {},
    selling: { current: false },
  };
  return { b, sent, picks: () => [...now] };
}

describe("selling the picks", () => {
  it("1500 picks: the first 1000 go, the note says so, the rest stay picked", async () => {
    const items = Array.from({ length: 1500 }, (_, k) => gear(`g${k}`));
    const { b, sent, picks } = scope(
      items,
      items.map((i) => i.id),
      { gold: 10000, moved: 1000, stacks: 0 },
    );
    await sellPicked(b);
    expect(sent[0]?.length).toBe(1000);
    expect(asked[0]?.notes).toEqual([PickTexts.capped(1000)]);
    expect(picks()).toEqual(items.slice(1000).map((i) => i.id));
    expect(toasts.at(-1)).toMatch(/^ok:/);
  });

  it("a refused sale keeps every pick and shows the controller's text", async () => {
    const items = [gear("a", Slot.WEAPON, 5), gear("b", Slot.WEAPON, 7)];
    const { b, picks } = scope(items, ["a", "b"], undefined);
    await sellPicked(b);
    expect(toasts).toEqual(["error:refused"]);
    expect(picks()).toEqual(["a", "b"]);
  });

  it("an unreadable reply ends with the plain done text; a second tap while selling does nothing", async () => {
    const { b, sent } = scope([gear("a")], ["a"], { gold: -1, moved: -1, stacks: -1 });
    b.selling.current = true;
    await sellPicked(b);
    expect(sent).toEqual([]);
    b.selling.current = false;
    await sellPicked(b);
    expect(toasts).toEqual(["ok:Готово"]);
  });

  it("a cancelled confirmation sends nothing", async () => {
    answer = false;
    const { b, sent } = scope([gear("a")], ["a"], { gold: 1, moved: 1, stacks: 0 });
    await sellPicked(b);
    expect(sent).toEqual([]);
  });
});
