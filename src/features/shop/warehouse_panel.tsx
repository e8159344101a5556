// The warehouse: the bag items that may go in and the items stored there, on two tabs, with
// the bag's fill, the fees, a quantity dialog for stacks and the two batch moves.
import { useEffect, useRef, useState } from "react";
import { fixed1, grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { factorLabel } from "../../core/state/bag_load";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { afterNextFrame } from "../../ui/after_first_frame";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { showItemPreviewFor } from "../character";
import {
  analyticsRoute,
  GameBar,
  GameButton,
  GamePanel,
  ItemGlyph,
  insetsAll,
  insetsSymmetric,
  itemColor,
  itemLevel,
  itemName,
  upgradeBadge,
  useTexts,
} from "../common";
import { BagSearchField } from "../common/field/bag_search_field";
import { showErrorToast } from "../common/toast/show_toast";
import { PressTile } from "./press_tile";
import { askQty, DialogTitle } from "./qty_dialog";
import { DIM, GoldAmount, RED_TEXT, SheetFrame, TabBar, Txt } from "./shop_kit";
import { TileGrid } from "./tile_grid";
import { depositExtras, withdrawFound } from "./warehouse_batch";
import {
  depositAllPick,
  depositAllStacks,
  feeText,
  type StackCell,
  stackCells,
} from "./warehouse_rules";

/** Opens the warehouse sheet; completes when it closes. */
export async function showWarehousePanel(
  stack: RouteStack,
  c: PublicGameController,
): Promise<void> {
  // The push settles when the route closes, which is what the caller waits for.
  await stack.push(
    sheetRoute(
      () => (
        <SheetFrame testId="warehouse-sheet">
          <WarehousePanel controller={c} embedded={false} />
        </SheetFrame>
      ),
      { settings: analyticsRoute("warehouse", "context_action") },
    ),
  );
}

/**
 * Decides what the deposit tab lists: gear, potions and materials that are not locked. A potion
 * must also have a display count above 0, so one whose count has dropped to nothing disappears
 * from the tab even if its entry is still in the inventory.
 */
const depositable = (c: PublicGameController, i: Item) =>
  (i.kind === "gear" || i.kind === "potion" || i.kind === "material") &&
  !i.locked &&
  (i.kind !== "potion" || c.displayPotionCount(i) > 0);

/**
 * Draws both tabs from the controller's current values and keeps just the tab index and the search
 * text itself. Single moves run through move, batch moves through depositExtras and withdrawFound;
 * the latter two get the lists computed in this render, so what they send matches the number on
 * the button.
 */
export function WarehousePanel({
  controller: c,
  embedded,
}: {
  controller: PublicGameController;
  /**
   * True leaves out the title row together with its gold amount, for a host that has its own
   * header.
   */
  embedded: boolean;
}) {
  useGameScope<PublicGameController>();
  useTexts();
  const stack = useRouteStack();
  const t = GameTheme.i;
  const [tab, setTab] = useState(0);
  const [text, setText] = useState("");
  // A ref rather than state: callbacks that wait on a dialog must read the present value, not the
  // one from the render that created them.
  const mounted = useRef(true);
  // Opens the warehouse after the next frame, so the panel is drawn before the request starts. The
  // flag is set again inside the effect because the cleanup clears it, and a rerun for another
  // controller or under React's strict mode would otherwise leave it false and block the opening.
  useEffect(() => {
    mounted.current = true;
    const cancel = afterNextFrame(() => {
      if (mounted.current) void c.openWarehouse();
    });
    // Clears the flag for running batches and cancels an opening whose frame has not come yet.
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [c]);

  const s = c.state;
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!s) return <div />;
  const gold = Number(s.gold);
  const query = text.trim().toLowerCase();
  const loaded = c.warehouseLoaded;
  // Before the first snapshot the fees are not known yet.
  const depFee = loaded ? c.warehouseDepositFee : null;
  // Null stands for an unknown fee and 0 for a free one; the fee line and the batch buttons depend
  // on telling them apart.
  const wdFee = loaded ? c.warehouseWithdrawFee : null;
  // Whole inventory entries, not tiles: a stack of 2500 counts once in the tab label although the
  // grid may cut it into several tiles.
  const deposits = s.inventory.filter((i) => depositable(c, i));
  const stored = c.warehouseItems;
  // Matches the trimmed, lowercased query anywhere in the item's name. An empty query keeps the
  // stored list as it is.
  const found =
    query === "" ? stored : stored.filter((i) => itemName(i).toLowerCase().includes(query));
  // Picked from the whole inventory, not from deposits, because depositAllPick has its own rule
  // for what may go. Until the fees are known both this and the stacks are empty, which hides the
  // batch button.
  const pick = c.warehouseFeesKnown ? depositAllPick(s.inventory) : { extras: [], tie: false };
  const stacks = c.warehouseFeesKnown ? depositAllStacks(s.inventory) : [];
  const load = c.bagLoad;
  // Turned into 0 when the factor is 1 or less, so the load bar shows no overload row.
  const overload = c.overloadFactor > 1 ? c.overloadFactor : 0;
  const shown = () => mounted.current;

  // Moves one item or part of a stack. A tile is just a view of its stack, so the quantity asked
  // for covers the whole stack: with 2500 stored, a tap on the tile of 500 still offers up to
  // 2500.
  const move = async (cell: StackCell, deposit: boolean) => {
    const it = cell.item;
    let qty = 0;
    if (it.stackable) {
      // Deposits are capped by the count the controller displays for the bag, the same figure the
      // tiles are cut from; withdrawals use the stored quantity.
      const max = deposit ? c.displayPotionCount(it) : Number(it.quantity);
      const chosen = await askMoveQuantity(stack, it, deposit, deposit ? depFee : wdFee, max);
      // Undefined means the dialog gave no amount, so nothing is sent. This has to stay apart from
      // 0, which below means that no quantity is passed.
      if (chosen === undefined) return;
      qty = chosen;
    }
    // Items that do not stack leave qty at 0 and send empty options, with no quantity field at
    // all.
    const ok = deposit
      ? await c.depositWarehouse(it.id, qty > 0 ? { quantity: qty } : {})
      : await c.withdrawWarehouse(it.id, qty > 0 ? { quantity: qty } : {});
    // Success shows no toast here; a failure is told only if the controller left an error text.
    if (!ok && c.lastError) showErrorToast(c.lastError);
  };

  // One grid for both directions. The key joins item id and chunk because a stack of 2500 yields
  // three cells with the same id, and React needs distinct keys among siblings. A tile is enabled
  // when the controller is idle and the gold covers one fee, whatever amount is chosen later.
  const grid = (items: readonly Item[], deposit: boolean, fee: number) => (
    <TileGrid
      testId={deposit ? "warehouse-deposit-grid" : "warehouse-withdraw-grid"}
      cells={stackCells(items, (i) => (deposit ? c.displayPotionCount(i) : Number(i.quantity)))}
      ratio={0.82}
      keyOf={(cell) => `${cell.item.id}#${cell.chunk}`}
      render={(cell) => (
        <WarehouseTile
          cell={cell}
          deposit={deposit}
          enabled={!c.busy && gold >= fee}
          onTap={() => void move(cell, deposit)}
          onPreview={() => void showItemPreviewFor(stack, c, cell.item)}
        />
      )}
    />
  );

  const centred = (key: string) => (
    <Txt size={13} color={DIM} style={{ textAlign: "center", padding: 24 }}>
      {tr(key)}
    </Txt>
  );

  // The button counts all extras and stacks before any limit: 1200 extras and 5 stacks read as 1
  // 205, while depositPlan later cuts the batch and explains it in a note. The grid takes an
  // unknown fee as 0, so missing fees alone do not grey out the tiles.
  const depositPage =
    deposits.length === 0 ? (
      centred("warehouse.emptyBag")
    ) : (
      <>
        {(pick.extras.length > 0 || stacks.length > 0) && (
          <div style={{ margin: "4px 0" }}>
            <GameButton
              label={tr("warehouse.depositAll.buttonShort", {
                fallback: "Положить лишнее ({n})",
                vars: { n: grouped(pick.extras.length + stacks.length) },
              })}
              icon="arrow_downward"
              trackId="warehouse_deposit_all"
              dataKey="warehouse-deposit-all"
              enabled={!c.busy && loaded && depFee !== null}
              onTap={() => void depositExtras(c, stack, shown, pick.extras, stacks, pick.tie)}
            />
          </div>
        )}
        {grid(deposits, true, depFee ?? 0)}
      </>
    );

  // Three cases in this order: not loaded yet, loaded but empty, and the searchable list. The
  // first must come before the empty check, or a warehouse still opening would be announced as
  // empty. It also carries a button that calls openWarehouse again, so a player is not stuck if
  // the first opening brought nothing. The batch button needs a query with at least one match, so
  // it cannot offer to take out the entire warehouse without a search.
  const withdrawPage = !loaded ? (
    <div data-key="warehouse-loading" style={{ textAlign: "center", padding: 24 }}>
      <Txt size={13} color={DIM}>
        {tr("warehouse.opening")}
      </Txt>
      <div style={{ marginTop: 12 }}>
        <GameButton
          label={tr("warehouse.reopen")}
          icon="refresh"
          trackId="warehouse.reopen"
          dataKey="warehouse-reopen"
          enabled={!c.busy}
          onTap={() => void c.openWarehouse()}
        />
      </div>
    </div>
  ) : stored.length === 0 ? (
    centred("warehouse.emptyStored")
  ) : (
    <>
      <BagSearchField value={text} onChanged={setText} />
      {c.warehouseFeesKnown && query !== "" && found.length > 0 && (
        <div style={{ marginTop: 4 }}>
          <GameButton
            label={tr("warehouse.withdrawFound.button", {
              fallback: "Забрать найденное ({n})",
              vars: { n: grouped(found.length) },
            })}
            icon="arrow_upward"
            trackId="warehouse_withdraw_found"
            dataKey="warehouse-withdraw-found"
            enabled={!c.busy && wdFee !== null}
            onTap={() => void withdrawFound(c, stack, shown, found)}
          />
        </div>
      )}
      <div style={{ height: 6 }} />
      {found.length === 0 ? (
        <Txt size={13} color={DIM} style={{ textAlign: "center", padding: 24 }}>
          {tr("warehouse.search.none", {
            fallback: "Ничего не нашлось по «{q}»",
            vars: { q: text.trim() },
          })}
        </Txt>
      ) : (
        grid(found, false, wdFee ?? 0)
      )}
    </>
  );

  // The column passes flex 1 with minHeight 0 down to the page, since a flex child otherwise
  // refuses to shrink below its content and a long grid would push past the sheet.
  return (
    <div
      data-testid="warehouse-panel"
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      {!embedded && (
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
          <GameIcon slug="warehouse" fallback="warehouse" size={24} color={t.gold} />
          <Txt size={20} weight={700} display style={{ flex: 1 }}>
            {tr("warehouse.title")}
          </Txt>
          <GoldAmount gold={gold} />
        </div>
      )}
      <LoadBar
        slots={load.slots}
        slotCap={Number(s.capacityMax)}
        weight={load.weight}
        weightCap={Number(s.weightMax)}
        overload={overload}
      />
      <div style={{ height: 8 }} />
      <TabBar
        keys={["warehouse-tab-deposit", "warehouse-tab-withdraw"]}
        index={tab}
        onSelect={setTab}
        labels={[
          tr("warehouse.tabDeposit", { vars: { count: grouped(deposits.length) } }),
          tr("warehouse.tabWithdraw", { vars: { count: grouped(stored.length) } }),
        ]}
      />
      <div style={{ height: 6 }} />
      {depFee !== null && wdFee !== null && (
        <Txt size={11} color={DIM} dataKey="warehouse-fee-line" style={{ marginBottom: 6 }}>
          {tr("warehouse.fee.line", {
            fallback: "Положить — {dep} · забрать — {wd}",
            vars: { dep: feeText(depFee), wd: feeText(wdFee) },
          })}
        </Txt>
      )}
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {tab === 0 ? depositPage : withdrawPage}
      </div>
    </div>
  );
}

/**
 * Shows how full the bag is, not the warehouse: one row for slots, one for weight, and a warning
 * with the factor when the bag is overloaded.
 */
function LoadBar(p: {
  slots: number;
  slotCap: number;
  weight: number;
  weightCap: number;
  /**
   * The overload factor; the warning needs a value above 1, and the panel passes 0 for none.
   */
  overload: number;
}) {
  const t = GameTheme.i;
  const row = (key: string, used: number, cap: number, dataKey: string) => {
    // Exactly full is not over: 50 of 50 stays gold, 51 of 50 turns red. A cap below 1 is never
    // exceeded, so a missing limit does not paint the row red, and the bar below avoids dividing
    // by 0.
    const over = cap >= 1 && used > cap;
    const color = over ? RED_TEXT : t.gold;
    return (
      <div
        data-key={dataKey}
        data-over={over}
        style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 4 }}
      >
        <Txt size={10} weight={700} color={t.textMuted} style={{ width: 52 }}>
          {tr(key)}
        </Txt>
        <div style={{ flex: 1 }}>
          <GameBar value={cap > 0 ? used / cap : 0} color={color} height={8} />
        </div>
        <Txt size={10} weight={700} color={over ? RED_TEXT : t.text}>
          {grouped(used)} / {grouped(cap)}
        </Txt>
      </div>
    );
  };
  // Weight is rounded before the comparison, so colour and printed figures agree: 100.4 of 100
  // reads 100 / 100 and stays gold. The overload warning follows its own factor, not these rows.
  return (
    <GamePanel contentInsets={insetsSymmetric(12, 10)} brackets>
      {row("warehouse.slots", p.slots, p.slotCap, "warehouse-slots")}
      {row("warehouse.weight", Math.round(p.weight), Math.round(p.weightCap), "warehouse-weight")}
      {p.overload > 1 && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 4 }}>
          <StockGlyph name="warning_amber_rounded" size={15} color={RED_TEXT} />
          <Txt size={11} weight={600} color={RED_TEXT}>
            {tr("warehouse.overload", { vars: { mult: factorLabel(p.overload, fixed1) } })}
          </Txt>
        </div>
      )}
    </GamePanel>
  );
}

/**
 * One tile of the grid: a tap moves the item, the preview stays wired even when the move is
 * disabled. Arrow and tracking name follow the direction.
 */
function WarehouseTile({
  cell,
  deposit,
  enabled,
  onTap,
  onPreview,
}: {
  cell: StackCell;
  deposit: boolean;
  enabled: boolean;
  onTap: () => void;
  onPreview: () => void;
}) {
  const t = GameTheme.i;
  const it = cell.item;
  const track = useTrackTap();
  // A disabled tile gets no handler at all, so its tap is neither tracked nor acted on.
  const tap = enabled
    ? track(deposit ? "warehouse_deposit" : "warehouse_withdraw", onTap)
    : undefined;
  const name = itemName(it);
  const level = itemLevel(it);
  // The upgrade badge starts at level 1. At the bottom a stackable item shows the pieces of this
  // tile, others show their power; stackCells gives null just for items that do not stack, so the
  // fallback to the full quantity is a guard.
  return (
    <PressTile
      label={name}
      enabled={enabled}
      dataKey={`warehouse-tile-${it.id}#${cell.chunk}`}
      onTap={tap}
      onPreview={onPreview}
      style={{ opacity: enabled ? 1 : 0.45 }}
    >
      <GamePanel
        contentInsets={{ ...insetsAll(4), bottom: 3 }}
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{ position: "relative", width: "100%", display: "flex", justifyContent: "center" }}
        >
          <ItemGlyph item={it} size={40} tint={itemColor(it)} />
          {level >= 1 && (
            <div style={{ position: "absolute", top: 0, left: 0 }}>
              <Txt size={11} weight={900} color={t.goldBright}>
                {upgradeBadge(level)}
              </Txt>
            </div>
          )}
          <div style={{ position: "absolute", top: 0, right: 0 }}>
            <StockGlyph
              name={deposit ? "arrow_downward" : "arrow_upward"}
              size={13}
              color={deposit ? t.gold : t.green}
            />
          </div>
        </div>
        <Txt size={9} color={t.textMuted} lines={2} style={{ textAlign: "center", width: "100%" }}>
          {name}
        </Txt>
        <div style={{ marginTop: "auto", display: "flex", alignItems: "center", gap: 2 }}>
          {it.stackable ? (
            <Txt size={11} weight={700} color={t.gold} dataKey="warehouse-tile-qty">
              ×{grouped(cell.qty ?? Number(it.quantity))}
            </Txt>
          ) : (
            <>
              <StockGlyph name="bolt" size={11} color={t.goldBright} />
              <Txt size={11} weight={700} color={t.goldBright}>
                {grouped(it.power)}
              </Txt>
            </>
          )}
        </div>
      </GamePanel>
    </PressTile>
  );
}

/**
 * Asks how many pieces of a stack to move, up to max, and hands askQty's answer straight back to
 * move, which treats undefined as a cancel.
 */
function askMoveQuantity(
  stack: RouteStack,
  it: Item,
  deposit: boolean,
  fee: number | null,
  max: number,
) {
  const t = GameTheme.i;
  return askQty(stack, {
    name: deposit ? "warehouse_deposit_qty" : "warehouse_withdraw_qty",
    title: (
      <DialogTitle text={tr(deposit ? "warehouse.howManyDeposit" : "warehouse.howManyWithdraw")} />
    ),
    head: (
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <ItemGlyph item={it} size={30} tint={itemColor(it)} />
        <Txt size={13} lines={2} style={{ flex: 1 }}>
          {itemName(it)}
        </Txt>
        <Txt size={11} color={t.textMuted}>
          {tr("warehouse.total", { vars: { max: grouped(max) } })}
        </Txt>
      </div>
    ),
    max,
    confirmLabel: tr(deposit ? "warehouse.deposit" : "warehouse.withdraw"),
    // The fee is stated without regard to the chosen quantity because a move is charged once, not
    // per piece. Unknown and zero fees show no line.
    lines: () =>
      fee !== null && fee > 0 ? (
        <Txt size={11} color={t.textMuted} style={{ marginTop: 4 }} dataKey="warehouse-fee-once">
          {deposit
            ? tr("warehouse.feeOnce", { vars: { fee: grouped(fee) } })
            : tr("warehouse.fee.withdrawOnce", {
                fallback: "Забрать: {fee} з (разово)",
                vars: { fee: grouped(fee) },
              })}
        </Txt>
      ) : null,
  });
}
