// One vendor's trading screen: the buy tab with its stock and, when the vendor buys anything,
// the sell tab with the bag items it takes back, its grey sale and multi-pick.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { featureBlockedText } from "../../core/flags/feature_block";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item, VendorInfo, VendorItem } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import {
  bagBatchLots,
  foundPickIds,
  isBagPickable,
  isFoundPick,
  PickTexts,
  showItemDefPreview,
  showItemPreviewFor,
} from "../character";
import { GameButton, ItemGlyph, itemColor, itemName, useTexts } from "../common";
import { BagSearchField } from "../common/field/bag_search_field";
import { ItemWikiButton } from "../common/ports/wiki";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { askQty, askYesNo, DialogTitle } from "./qty_dialog";
import { CurrencyChip, GoldAmount, RED_TEXT, TabBar, Txt } from "./shop_kit";
import { TileGrid } from "./tile_grid";
import { type BulkScope, pickFound, sellGrey, sellPicked } from "./vendor_bulk";
import {
  BUY_DIALOG_MAX,
  boughtText,
  dialogRange,
  lineLimitsFor,
  lineSearchName,
  SELL_DIALOG_MAX,
  type SellRow,
  sellRowsOf,
  soldText,
} from "./vendor_deal";
import {
  ARENA_COIN_DEF_ID,
  arenaCoinsLine,
  coinOf,
  greySaleFor,
  lineAsItem,
  lineCurrency,
  paidInItems,
  portionOf,
  VendorBuyback,
  vendorBuysAnything,
  vendorDisplayName,
} from "./vendor_rules";
import { VendorTile as VendorTileView } from "./vendor_tile";

export interface VendorPanelProps {
  readonly controller: PublicGameController;
  readonly vendor: VendorInfo;
  /** Back to the picker; only in the sheet of a place with two or more vendors. */
  readonly onBack?: () => void;
  /**
   * When false, the back button, icon, name and both balances are left out together.
   */
  readonly showHeader: boolean;
}

/** Runs a request; its success text as an ok toast, else the controller's error text. */
export async function act(c: PublicGameController, request: Promise<boolean>, ok: string) {
  if (await request) showOkToast(ok);
  else if (c.lastError) showErrorToast(c.lastError);
}

/**
 * Handed to both grids, so buy and sell tiles keep the same shape.
 */
const ratio = 0.74;

/**
 * Rows, limits, the grey sale and the pick preview are worked out anew from the controller's state
 * at each render. React state holds only what the player set here: search text, tab, pick mode and
 * picks. The picks are bare item ids and may outlive their items, so they are matched against the
 * current rows before being counted or priced.
 */
export function VendorPanel({ controller: c, vendor, onBack, showHeader }: VendorPanelProps) {
  useGameScope<PublicGameController>();
  useTexts();
  const stack = useRouteStack();
  const track = useTrackTap();
  const t = GameTheme.i;
  // The number of tabs is fixed for the life of the panel: its host keys it by the vendor.
  const [canSell] = useState(() => vendorBuysAnything(vendor));
  const [text, setText] = useState("");
  const [tab, setTab] = useState(0);
  const [pickMode, setPickMode] = useState(false);
  const [picks, setPicks] = useState<ReadonlySet<string>>(() => new Set());
  // Mirrors the picks for callbacks that outlive a render. A running sale awaits a dialog and a
  // request, and the set captured when it began could be stale by then.
  const picksNow = useRef(picks);
  picksNow.current = picks;
  // A ref and not state: the scope is rebuilt at each render, yet all its versions share this one
  // flag, and setting it takes effect at once without a render.
  const selling = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only as the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development. Without this line the panel would then
    // count as closed.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const s = c.state;
  // Must stay below the hooks: React needs the same hooks in the same order at each render,
  // whether or not there is a state yet.
  if (!s) return null;
  // Lowercased here because the names it is compared with are lowercased too. Text of spaces only
  // becomes empty and filters nothing.
  const query = text.trim().toLowerCase();
  // The gold is a bigint in the state. As a number it stays exact up to 2^53 − 1.
  const gold = Number(s.gold);
  const buyback = new VendorBuyback(vendor);
  // A vendor that buys nothing gets no rows, so the sellable ids, shown rows and bulk hits below
  // come out empty as well.
  const rows = canSell ? sellRowsOf(s.inventory, s.equipped, buyback, c) : [];
  const canPick = canSell && c.bagBatchEnabled;
  // An equipped item may also be listed in the inventory. Its inventory entry is dropped and the
  // equipped list is then added whole, so that it enters the grey sale's reckoning once.
  const wornIds = new Set(s.equipped.map((i) => i.id));
  const grey = greySaleFor([...s.inventory.filter((i) => !wornIds.has(i.id)), ...s.equipped], (i) =>
    buyback.priceOf(i),
  );
  // The only weapon is kept out, so a pick on an item that has since become the last weapon no
  // longer counts. Picks whose items have left the bag drop out the same way.
  const sellable = new Set(rows.filter((r) => !r.lastWeapon).map((r) => r.it.id));
  const pickedSellable = [...picks].filter((id) => sellable.has(id));
  // Prices the picks for the sell button without sending anything. At most the first 1000 are
  // priced: with 1500 sellable picks the bar counts 1500, while the gold on the button is for
  // 1000.
  const preview =
    pickedSellable.length > 0
      ? bagBatchLots(s.inventory, s.equipped, pickedSellable.slice(0, 1000), {
          priceOf: (i) => buyback.priceOf(i),
        })
      : null;
  const buyLines = vendor.sells.filter((l) => query === "" || lineSearchName(l).includes(query));
  const shownRows = rows.filter(
    (r) => query === "" || itemName(r.it).toLowerCase().includes(query),
  );
  const shownFree = shownRows.filter((r) => !r.lastWeapon).map((r) => r.it);
  // Null means there is no search or no picking, while an empty list means a search whose hits
  // can't be picked in bulk. The sell page needs the difference to choose its button.
  const found = canPick && query !== "" ? foundPickIds(shownFree, s.equipped) : null;
  // True when a shown item can be picked by hand but is left out of the bulk pick. It keeps the
  // button up even at zero hits, so that a tap can explain why nothing was picked.
  const preciousShown = shownFree.some((i) => isBagPickable(i) && !isFoundPick(i));
  const blocked = c.featureBlocked("trade");
  const coin = coinOf(vendor, c);
  const arena = arenaCoinsLine(vendor, c.bagStackCount(ARENA_COIN_DEF_ID));
  // The first line priced in this coin supplies the icon beside the arena text; without such a
  // line the whole row is left out.
  const arenaLine = vendor.sells.find((l) => l.priceItemDefId === ARENA_COIN_DEF_ID);
  // Gold matters if at least one line costs gold or if the vendor buys from the player. One that
  // only swaps items for items shows no gold balance.
  const showsGold = vendor.sells.some((l) => !paidInItems(l)) || canSell;

  // Built anew at each render, but a sale keeps the scope it started with. That works because its
  // functions read refs and not values captured from the render.
  const scope: BulkScope = {
    c,
    stack,
    vendor,
    shown: () => mounted.current,
    picks: () => picksNow.current,
    // The ref is written before the state, so a read straight after this call already sees the new
    // set instead of waiting for the next render. Once the panel is gone the call does nothing.
    setPicks: (next) => {
      if (!mounted.current) return;
      picksNow.current = next;
      setPicks(next);
    },
    setPickMode: (on) => {
      if (mounted.current) setPickMode(on);
    },
    selling,
  };

  // Tapping the open tab keeps the picks. Going to any tab but the sell tab, index 1, ends picking
  // and drops them, so no hidden selection waits there on return.
  const selectTab = (i: number) => {
    if (i === tab) return;
    setTab(i);
    if (i !== 1) {
      setPickMode(false);
      setPicks(new Set());
    }
  };

  // Shared by both tabs. It quotes the trimmed text in the player's own letter case, not the
  // lowercased query.
  const notFound = (
    <Txt
      size={13}
      color={t.textMuted}
      style={{ textAlign: "center", padding: 24 }}
      dataKey="vendor-not-found"
    >
      {tr("vendor.search.none", {
        fallback: "Ничего не нашлось по «{q}»",
        vars: { q: text.trim() },
      })}
    </Txt>
  );
  const centred = (key: string) => (
    <Txt size={13} color={t.textMuted} style={{ textAlign: "center", padding: 24 }}>
      {tr(key)}
    </Txt>
  );

  // An empty stock and a search without hits get different messages, so the stock is checked
  // first. The cell key joins the item's definition id with its index, which keeps two lines
  // selling the same item apart.
  const buyPage =
    vendor.sells.length === 0 ? (
      centred("vendor.nothingToSell")
    ) : buyLines.length === 0 ? (
      notFound
    ) : (
      <TileGrid
        testId="vendor-buy-grid"
        cells={buyLines}
        ratio={ratio}
        keyOf={(l, i) => `${l.itemDefId}:${i}`}
        render={(l) => <BuyTile c={c} stack={stack} vendor={vendor} line={l} busy={c.busy} />}
      />
    );

  // One slot above the grid serves two buttons. A search with something to pick, or something to
  // explain, shows the bulk pick. Otherwise the grey sale appears, if there is anything grey and
  // pick mode is off. The grey count comes from the whole bag and ignores the search.
  const sellPage = (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ display: "flex", gap: 6, margin: "6px 0" }}>
        {found !== null && (found.length > 0 || preciousShown) ? (
          <GameButton
            label={PickTexts.allFound(found.length)}
            icon="done_all"
            enabled={!c.busy}
            trackId="vendor_pick_found"
            dataKey="vendor-pick-found"
            onTap={() => pickFound(scope, found, shownRows)}
          />
        ) : (
          grey.count > 0 &&
          !pickMode && (
            <GameButton
              label={tr("vendor.sellGrey.button", { vars: { n: grouped(grey.count) } })}
              iconSlug="gold"
              icon="paid"
              enabled={!c.busy}
              trackId="vendor_sell_grey"
              dataKey="vendor-sell-grey"
              onTap={() => void sellGrey(scope, grey)}
            />
          )
        )}
      </div>
      <div
        data-key="vendor-sell-grid"
        style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      >
        {rows.length === 0 ? (
          centred("vendor.noItemsToSell")
        ) : shownRows.length === 0 ? (
          notFound
        ) : (
          <TileGrid
            testId="vendor-sell-tiles"
            cells={shownRows}
            ratio={ratio}
            keyOf={(r) => r.it.id}
            render={(r) => (
              <SellTile
                c={c}
                stack={stack}
                vendor={vendor}
                row={r}
                pickMode={pickMode}
                picked={picks.has(r.it.id)}
                onToggle={() => {
                  // Copied before the change: React compares state by identity, so altering the
                  // present set in place would not redraw the tiles.
                  const next = new Set(picks);
                  if (next.has(r.it.id)) next.delete(r.it.id);
                  else next.add(r.it.id);
                  setPicks(next);
                }}
              />
            )}
          />
        )}
      </div>
      {pickMode && (
        <div
          data-key="vendor-pick-bar"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            paddingTop: 6,
            borderTop: `1px solid #c9a24b`,
          }}
        >
          <Txt size={13} weight={700} dataKey="vendor-pick-count" style={{ flex: 1 }}>
            {PickTexts.count(pickedSellable.length)}
          </Txt>
          {pickedSellable.length > 0 && (
            <GameButton
              label={PickTexts.clear()}
              trackId="vendor.pick.clear"
              dataKey="vendor.pick.clear"
              onTap={() => setPicks(new Set())}
            />
          )}
          <GameButton
            primary
            iconSlug="gold"
            icon="paid"
            dataKey="vendor-pick-sell"
            trackId="vendor_pick_sell"
            enabled={!c.busy && (preview?.items.length ?? 0) >= 1}
            label={
              preview && preview.items.length > 0
                ? tr("vendor.pickSell.button", {
                    fallback: "Продать +{gold}",
                    vars: { gold: grouped(preview.total) },
                  })
                : PickTexts.sell()
            }
            onTap={() => void sellPicked(scope)}
          />
        </div>
      )}
    </div>
  );

  // Picks are cleared in both directions, so each round of picking starts from nothing. The
  // tracking id follows the mode the button is about to leave.
  const toggle = track(pickMode ? "vendor.pick.done" : "vendor.pick.start", () => {
    setPickMode(!pickMode);
    setPicks(new Set());
  });

  // A flex child doesn't shrink below its content by default. The zero minimum height here and on
  // the inner columns lets the grid's area take just the height that is left.
  return (
    <div
      data-testid="vendor-panel"
      data-vendor={vendor.id}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, gap: 6 }}
    >
      {showHeader && (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {onBack && (
            <button
              type="button"
              data-key="vendor-back"
              title={tr("vendor.pickTitle")}
              onClick={onBack}
              style={{
                minWidth: 32,
                minHeight: 32,
                background: "none",
                border: "none",
                cursor: "pointer",
              }}
            >
              <StockGlyph name="arrow_back" size={20} color={t.gold} />
            </button>
          )}
          <GameIcon
            slug={vendor.icon || "vendor_shopkeeper"}
            fallback="storefront"
            size={30}
            color={t.gold}
          />
          <Txt
            size={20}
            weight={700}
            display
            lines={1}
            style={{ flex: 1, minWidth: 0 }}
            dataKey="vendor-name"
          >
            {vendorDisplayName(vendor)}
          </Txt>
          {coin && <CurrencyChip chip={coin} />}
          {showsGold && <GoldAmount gold={gold} />}
        </div>
      )}
      <TabBar
        keys={canSell ? ["vendor-tab-buy", "vendor-tab-sell"] : ["vendor-tab-buy"]}
        index={tab}
        onSelect={selectTab}
        labels={[
          tr("vendor.buyTab", { vars: { count: grouped(buyLines.length) } }),
          ...(canSell
            ? [tr("vendor.sellTab", { vars: { count: grouped(shownRows.length) } })]
            : []),
        ]}
      />
      {blocked && (
        <div data-key="vendor-blocked" style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <StockGlyph name="lock" size={14} color={RED_TEXT} />
          <Txt size={12} weight={600} color={RED_TEXT}>
            {featureBlockedText("trade")}
          </Txt>
        </div>
      )}
      {arena && arenaLine && (
        <div
          data-key="vendor-arena-coins"
          style={{ display: "flex", alignItems: "center", gap: 6 }}
        >
          <ItemGlyph
            item={lineCurrency(arenaLine)}
            size={16}
            tint={itemColor(lineCurrency(arenaLine))}
          />
          <Txt size={12} weight={600} color={t.goldBright}>
            {arena}
          </Txt>
        </div>
      )}
      <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
        <BagSearchField value={text} onChanged={setText} />
        {canPick && tab === 1 && (
          <button
            type="button"
            data-key="vendor-pick-toggle"
            onClick={toggle}
            style={{
              height: 32,
              padding: "0 10px",
              borderRadius: 16,
              cursor: "pointer",
              border: `1px solid #c9a24b`,
              background: pickMode ? "#c9a24b" : "#0c0a07",
            }}
          >
            <Txt size={12} weight={700} color={pickMode ? t.background : t.goldBright}>
              {pickMode ? PickTexts.done() : PickTexts.start()}
            </Txt>
          </button>
        )}
      </div>
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {tab === 0 ? buyPage : sellPage}
      </div>
    </div>
  );
}

/**
 * A tap asks for a number of purchase units, then sends the purchase through act, which shows the
 * outcome.
 */
function BuyTile({
  c,
  stack,
  vendor,
  line,
  busy,
}: {
  c: PublicGameController;
  stack: RouteStack;
  vendor: VendorInfo;
  line: VendorItem;
  busy: boolean;
}) {
  // The maximum is the smaller of bag room and what the player can pay. With 50 gold, a price of
  // 12 and ample room it is trunc(50 / 12) = 4 units.
  const limits = lineLimitsFor(c, line);
  const enabled = !busy && limits.max >= 1;
  const item = lineAsItem(line);
  const buy = async () => {
    // Undefined means no quantity was chosen, and nothing is sent. The answer is in purchase
    // units, not pieces: for a portion of 5, an answer of 3 is sent as 3, and the success text
    // tells 15 pieces.
    const units = await askBuyQuantity(stack, c, line, Math.min(limits.max, BUY_DIALOG_MAX));
    if (units !== undefined)
      await act(c, c.buyFromVendor(vendor.id, line.itemDefId, units), boughtText(line, units));
  };
  return (
    <VendorTileView
      item={item}
      line={line}
      enabled={enabled}
      why={limits.why}
      dataKey={`vendor-buy-${line.itemDefId}`}
      onTap={() => {
        // The tile gets its tap handler even when it is off, so the check is made here again.
        if (enabled) void buy();
      }}
      onPreview={() =>
        void showItemDefPreview(stack, c, item, {
          note:
            line.grantExpiresDays >= 1
              ? tr("lootbox.expiresInDays", { vars: { n: String(line.grantExpiresDays) } })
              : "",
        })
      }
    />
  );
}

/**
 * The same tile serves two modes: in pick mode a tap marks the item, otherwise it sells it after a
 * dialog.
 */
function SellTile({
  c,
  stack,
  vendor,
  row,
  pickMode,
  picked,
  onToggle,
}: {
  c: PublicGameController;
  stack: RouteStack;
  vendor: VendorInfo;
  row: SellRow;
  pickMode: boolean;
  picked: boolean;
  onToggle: () => void;
}) {
  const { it, price, held, lastWeapon } = row;
  const pickable = !lastWeapon && isBagPickable(it);
  // In pick mode this depends on the item alone, so tiles don't dim while a request runs; the tap
  // checks for that itself. Outside pick mode a running request turns the tile off too.
  const enabled = pickMode ? pickable : !c.busy && !lastWeapon;
  const tap = async () => {
    // Handled before the enabled check, so that tapping an item that can't be picked still gives
    // the reason instead of silence.
    if (pickMode) {
      if (c.busy) return;
      if (pickable) onToggle();
      else showErrorToast(lastWeapon ? PickTexts.lastWeapon() : PickTexts.notPickable());
      return;
    }
    if (!enabled) return;
    // A stack is sold by definition id and count, a single piece by its own id. The gold in the
    // success text is reckoned here from the price per piece: 20 pieces at 3 each read as 60.
    if (held !== null) {
      const n = await askSellQuantity(stack, c, it, held, price);
      if (n !== undefined)
        await act(
          c,
          c.sellToVendor(vendor.id, { itemDefId: it.defId, count: n }),
          soldText(it, n, n * price),
        );
      return;
    }
    // A single piece has no quantity to ask for, so a yes or no question takes the place of the
    // quantity dialog.
    if (await confirmSell(stack, c, it, price))
      await act(c, c.sellToVendor(vendor.id, { itemId: it.id }), soldText(it, 1, price));
  };
  // The mark needs the item to be pickable now. If it became the only weapon after being picked,
  // its id may still be among the picks, but the tile no longer shows it.
  return (
    <VendorTileView
      item={it}
      sellPrice={price}
      held={held}
      enabled={enabled}
      why={lastWeapon ? tr("vendor.why.lastWeapon", { fallback: "единственное оружие" }) : null}
      pickMode={pickMode}
      picked={pickable && picked}
      dataKey={`vendor-sell-${it.id}`}
      onTap={() => void tap()}
      onPreview={() => void showItemPreviewFor(stack, c, it)}
    />
  );
}

const dealTitle = (c: PublicGameController, key: string, defId: number) => (
  <DialogTitle text={tr(key)} side={<ItemWikiButton.current controller={c} defId={defId} />} />
);

/**
 * The under part sits below the name and the side part at the row's far end. Callers that want
 * only the former pass undefined for the latter.
 */
const itemRow = (item: Item, size: number, lines: number, side?: ReactNode, under?: ReactNode) => (
  <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
    <ItemGlyph item={item} size={size} tint={itemColor(item)} />
    <div style={{ flex: 1, minWidth: 0 }}>
      <Txt size={13} weight={600} lines={lines}>
        {itemName(item)}
      </Txt>
      {under}
    </div>
    {side}
  </div>
);

/**
 * Shows the gold for one piece, the same price the caller then puts in the success text.
 */
function confirmSell(stack: RouteStack, c: PublicGameController, it: Item, price: number) {
  return askYesNo(stack, {
    name: "vendor_confirm_sell",
    title: dealTitle(c, "vendor.confirmSellTitle", it.defId),
    yes: tr("vendor.sell"),
    body: itemRow(
      it,
      34,
      2,
      undefined,
      <Txt size={12} weight={700} color={GameTheme.i.gold}>
        {tr("vendor.goldGain", { vars: { amount: grouped(price) } })}
      </Txt>,
    ),
  });
}

/**
 * Resolves to the number of pieces; the caller takes undefined as a cancelled sale.
 */
function askSellQuantity(
  stack: RouteStack,
  c: PublicGameController,
  it: Item,
  held: number,
  price: number,
) {
  // Only the bound is used here. Holding 250,000 pieces offers at most 100,000 in one sale; the
  // rest needs another.
  const { max } = dialogRange(held, SELL_DIALOG_MAX);
  return askQty(stack, {
    name: "vendor_sell_qty",
    title: dealTitle(c, "vendor.howManySell", it.defId),
    head: itemRow(
      it,
      30,
      1,
      undefined,
      <Txt size={11} color={GameTheme.i.textMuted}>
        {tr("vendor.haveAmount", { vars: { n: grouped(held) } })}
      </Txt>,
    ),
    max,
    confirmLabel: tr("vendor.sell"),
    // Takes the quantity as its argument, so the revenue is reckoned from that value: 20 pieces at
    // 3 gold give 60.
    lines: (v) => (
      <Txt
        size={12}
        weight={700}
        color={GameTheme.i.gold}
        style={{ marginTop: 6 }}
        dataKey="vendor-revenue"
      >
        {tr("vendor.revenueLine", { vars: { amount: grouped(v * price) } })}
      </Txt>
    ),
  });
}

/**
 * Works in purchase units throughout. The portion only affects what is displayed, so the result
 * can go to the purchase request as it is.
 */
function askBuyQuantity(
  stack: RouteStack,
  c: PublicGameController,
  line: VendorItem,
  maxUnits: number,
) {
  // The caller has already applied the same cap, so this leaves its value alone; a larger one,
  // such as 1500, would come down to 999 and a negative one up to 0.
  const { max } = dialogRange(maxUnits, BUY_DIALOG_MAX);
  const item = lineAsItem(line);
  const portion = portionOf(line);
  const t = GameTheme.i;
  // Decides both the cost's icon and its sum below, which must agree: either the currency item
  // with its quantity per unit, or gold with the line's price.
  const items = paidInItems(line);
  return askQty(stack, {
    name: "vendor_buy_qty",
    title: dealTitle(c, "vendor.howManyBuy", line.itemDefId),
    head: (
      <>
        {itemRow(
          item,
          30,
          2,
          <Txt size={11} color={t.textMuted}>
            {tr("vendor.maxAmount", { vars: { n: String(max) } })}
          </Txt>,
          portion > 1 ? (
            <Txt size={11} color={t.textMuted}>
              {tr("vendor.portion", { vars: { n: String(portion) } })}
            </Txt>
          ) : undefined,
        )}
        {line.grantExpiresDays > 0 && (
          <div style={{ display: "inline-flex", gap: 4, alignItems: "center", marginTop: 6 }}>
            <StockGlyph name="schedule" size={12} color={t.textMuted} />
            <Txt size={11} color={t.textMuted}>
              {tr("vendor.expiresDays", { vars: { n: String(line.grantExpiresDays) } })}
            </Txt>
          </div>
        )}
      </>
    ),
    max,
    confirmLabel: tr("vendor.buy"),
    // Cost on the left, pieces received on the right, both scaled by the units. For 3 units at 20
    // gold with a portion of 5 it reads 60 → ×15.
    lines: (v) => (
      <div
        data-key="vendor-cost"
        style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}
      >
        {items ? (
          <ItemGlyph item={lineCurrency(line)} size={14} tint={itemColor(lineCurrency(line))} />
        ) : (
          <GameIcon slug="gold" fallback="paid" size={14} color={t.gold} />
        )}
        <Txt size={13} weight={700} color={t.gold}>
          {grouped(v * (items ? line.priceItemQty : Number(line.price)))}
        </Txt>
        <Txt size={13} color={t.textMuted}>
          →
        </Txt>
        <ItemGlyph item={item} size={14} tint={itemColor(item)} />
        <Txt size={13} weight={700} color={t.green}>
          ×{grouped(v * portion)}
        </Txt>
      </div>
    ),
  });
}
