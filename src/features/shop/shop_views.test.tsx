// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ContextActionSchema,
  ItemSchema,
  PlayerStateSchema,
  Slot,
  VendorInfoSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { RouteStack } from "../../ui/route_stack";
import { ShopPanel, shopPotionPrice } from "./shop_panel";
import { VendorPanel } from "./vendor_panel";

afterEach(cleanup);
beforeAll(() =>
  installTestI18n({
    texts: {
      "shop.buyButton": "×{count} · {price}",
      "vendor.buyTab": "Купить ({count})",
      "vendor.sellTab": "Продать ({count})",
      "vendor.why.lastWeapon": "единственное оружие",
    },
  }),
);

class FakeTrade extends ChangeNotifier {
  state = create(PlayerStateSchema, { gold: 120n, potions: 2n });
  busy = false;
  blocked = false;
  bagBatchEnabled = false;
  lastError = "";
  buys: number[] = [];
  featureBlocked = () => this.blocked;
  bagStackCount = () => 0;
  displayPotionCount = (i: { quantity: bigint }) => Number(i.quantity);
  buyPotion = (n: number) => {
    this.buys.push(n);
    return Promise.resolve(true);
  };
}

function show(c: FakeTrade, child: ReactNode) {
  render(
    <RouteStackContext.Provider value={new RouteStack()}>
      <GameScope controller={c as unknown as PublicGameController}>{child}</GameScope>
    </RouteStackContext.Provider>,
  );
}

const enabled = () =>
  [1, 5, 10].map(
    (n) => !(document.querySelector(`[data-key=shop-buy-${n}]`) as HTMLButtonElement).disabled,
  );

describe("the potion shop", () => {
  it("takes the price from the first vendor that sells anything; none without a payload", () => {
    const action = create(ContextActionSchema, {
      payload: {
        case: "vendor",
        value: { vendors: [{ sells: [] }, { sells: [{ price: 25n }, { price: 99n }] }] },
      },
    });
    expect([shopPotionPrice(action), shopPotionPrice(create(ContextActionSchema))]).toEqual([
      25,
      null,
    ]);
  });

  it.each<[string, number, boolean, boolean[]]>([
    ["120 gold at 25: only one", 25, false, [true, false, false]],
    ["busy: none", 25, true, [false, false, false]],
    ["free: all, whatever the gold", 0, false, [true, true, true]],
  ])("%s", (_l, price, busy, expected) => {
    const c = new FakeTrade();
    c.busy = busy;
    show(c, <ShopPanel controller={c as unknown as PublicGameController} price={price} />);
    expect(enabled()).toEqual(expected);
  });

  it("without a price: the potions and the hint, no buttons; a tap buys its count", () => {
    const c = new FakeTrade();
    show(c, <ShopPanel controller={c as unknown as PublicGameController} price={null} />);
    expect(document.querySelector("[data-key^=shop-buy-]")).toBeNull();
    cleanup();
    show(c, <ShopPanel controller={c as unknown as PublicGameController} price={25} />);
    fireEvent.click(screen.getByText("×1 · 25"));
    expect(c.buys).toEqual([1]);
  });
});

describe("the vendor panel", () => {
  const sword = create(ItemSchema, {
    id: "sword",
    kind: "gear",
    slot: Slot.WEAPON,
    name: "Меч",
    gearBuyBase: 10n,
  });
  const panel = (c: FakeTrade, coef: number) =>
    show(
      c,
      <VendorPanel
        controller={c as unknown as PublicGameController}
        vendor={create(VendorInfoSchema, { id: 3, name: "Лавка", gearBuyCoef: coef })}
        showHeader
      />,
    );

  it("a vendor that buys nothing has the buy tab alone and no pick toggle", () => {
    const c = new FakeTrade();
    c.bagBatchEnabled = true;
    panel(c, 0);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Купить (0)"]);
    expect(document.querySelector("[data-key=vendor-pick-toggle]")).toBeNull();
  });

  // The grid builds the rows in view: give every box a phone's size.
  const phoneBox = () => {
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(600);
    // The list measures its scroll box by its client size.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  };

  it("the only weapon is on the sell tab, disabled with its reason; trade blocked shows the notice", () => {
    phoneBox();
    const c = new FakeTrade();
    c.state.inventory = [sword];
    c.blocked = true;
    panel(c, 1);
    fireEvent.click(screen.getByText("Продать (1)"));
    const tile = document.querySelector("[data-key=vendor-sell-sword]");
    expect([
      tile?.getAttribute("data-enabled"),
      tile?.textContent?.includes("единственное оружие"),
    ]).toEqual(["false", true]);
    expect(document.querySelector("[data-key=vendor-blocked]")?.textContent).toContain("Торговля");
    vi.restoreAllMocks();
  });
});
