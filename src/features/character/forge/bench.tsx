// The town forge's sharpening workplace: a strip of every item the hero can sharpen and the
// pane of the chosen one. The choice survives a strike in flight and the item's destruction.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { type Item, type PlayerState, Slot } from "../../../core/gen/game/v1/game_pb";
import { argbCss, withOpacity } from "../../../theme/color";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";
import { useListenable } from "../../../ui/use_listenable";
import { ItemFlag, itemFlags } from "../../common/item/item_flag";
import { ItemFlagIcon } from "../../common/item/item_flag_views";
import { ItemGlyph } from "../../common/item/item_glyph";
import {
  itemColor,
  itemLevel,
  itemName,
  lockedNoForgeText,
  upgradeBadge,
} from "../../common/item/item_presentation";
import { showToast } from "../../common/toast/show_toast";
import { UpgradeFxName, UpgradeFxTile } from "./fx_views";
import { goldOf, useForgeSession } from "./host";
import { atForgeOf } from "./panel";
import { charmsIn, forgeWarehouseFee, stackItemIn } from "./preview";
import { ForgeRecipes } from "./recipes";
import { ft } from "./texts";
import { warehouseStockOf, workshopWarehouseHere } from "./warehouse";

/** Worn gear first, then the bag; gear only, no spirits, only what has options; once each. */
export function forgeableItems(state: PlayerState): Item[] {
  const out: Item[] = [];
  // Ids already taken. Worn gear is scanned first, so an item found in both lists keeps its worn
  // place and the bag's entry is dropped.
  const seen = new Set<string>();
  const scan = (list: readonly Item[]) => {
    for (const i of list) {
      // Locked items pass this test on purpose: they appear in the strip dimmed, and a tap on one
      // explains why it cannot be forged.
      if (i.kind !== "gear" || i.slot === Slot.SPIRIT || i.upgradeOptions.length === 0) continue;
      if (seen.has(i.id)) continue;
      seen.add(i.id);
      out.push(i);
    }
  };
  scan(state.equipped);
  scan(state.inventory);
  return out;
}

/** What the bench shows: the chosen item and the extra item (a destroyed one kept on show). */
export function benchChoice(
  list: readonly Item[],
  selectedId: string | undefined,
  lastItem: Item | undefined,
  destroyedId: string | undefined,
): { chosen: Item | undefined; extra: Item | undefined } {
  let chosen: Item | undefined;
  if (selectedId !== undefined) {
    // Looked up by id in the current list, so after a state update the bench works with the fresh
    // item object and not a remembered one.
    chosen = list.find((i) => i.id === selectedId);
    // A remembered item stands in only if it is the selected one and was reported destroyed. An
    // item that merely left the list, sold for example, fails the last test and falls through to
    // the default below.
    if (!chosen && lastItem?.id === selectedId && selectedId === destroyedId) chosen = lastItem;
  }
  // The default is the first unlocked item, or the first of all when everything is locked. With a
  // locked "a" and a free "b" and no selection, "b" is chosen. An empty list leaves it undefined.
  chosen ??= list.find((i) => !i.locked) ?? list[0];
  // Set only when the choice is absent from the list, which happens for a destroyed item still on
  // show. The strip needs it separately, since the list no longer has a chip for it.
  const extra = chosen && !list.some((i) => i.id === chosen.id) ? chosen : undefined;
  return { chosen, extra };
}

const CHIP_BG = "linear-gradient(135deg, #2a2318, #100d09)";

/**
 * An undefined `onTap` disables the chip altogether, as during a strike. `dimmed` only changes the
 * look: a dimmed chip with a handler still takes taps.
 */
function ForgeChip({
  item,
  selected,
  dimmed,
  onTap,
}: {
  item: Item;
  selected: boolean;
  dimmed: boolean;
  onTap: (() => void) | undefined;
}) {
  const color = itemColor(item);
  const level = itemLevel(item);
  // The unique flag gets the upper left corner to itself, while the other flags share a row at the
  // lower left; the upgrade level sits at the upper right.
  const flags = itemFlags(item);
  return (
    <button
      type="button"
      data-key={`forge-chip-${item.id}`}
      data-anchor="forgeItem"
      data-selected={selected ? "" : undefined}
      data-dimmed={dimmed ? "" : undefined}
      aria-pressed={selected}
      aria-label={itemName(item)}
      disabled={!onTap}
      onClick={onTap}
      style={{
        position: "relative",
        flex: "none",
        width: 52,
        height: 52,
        boxSizing: "border-box",
        borderRadius: 10,
        padding: 0,
        background: CHIP_BG,
        border: selected ? "2px solid #e7c66e" : `1px solid ${argbCss(withOpacity(color, 0.55))}`,
        boxShadow: selected ? "0 0 8px rgba(231,198,110,0.45)" : undefined,
        opacity: dimmed ? 0.45 : 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <ItemGlyph item={item} size={38} tint={color} />
      {level > 0 && (
        <span
          style={{
            position: "absolute",
            right: 3,
            top: 1,
            fontSize: 11,
            fontWeight: 900,
            color: "#e7c66e",
          }}
        >
          +{level}
        </span>
      )}
      {flags.includes(ItemFlag.unique) && (
        <span style={{ position: "absolute", left: 2, top: 2 }}>
          <ItemFlagIcon flag={ItemFlag.unique} size={11} />
        </span>
      )}
      <span style={{ position: "absolute", left: 2, bottom: 2, display: "flex", gap: 1 }}>
        {flags
          .filter((f) => f !== ItemFlag.unique)
          .map((f) => (
            <ItemFlagIcon key={f} flag={f} size={11} />
          ))}
      </span>
    </button>
  );
}

function ForgeTile({ item }: { item: Item }) {
  const color = itemColor(item);
  return (
    <div
      style={{
        width: 64,
        height: 64,
        boxSizing: "border-box",
        borderRadius: 10,
        background: CHIP_BG,
        border: `2px solid ${argbCss(withOpacity(color, 0.6))}`,
        boxShadow: `0 0 10px ${argbCss(withOpacity(color, 0.25))}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ItemGlyph item={item} size={54} tint={color} />
    </div>
  );
}

/**
 * Runs the forge session of one item and tells the bench when that session becomes busy or its
 * item is destroyed. The bench keys this pane by item id, so choosing another item mounts a new
 * pane with its own refs and session.
 */
function ForgeItemPane({
  controller,
  item,
  onBusy,
  onDestroyed,
  expand,
  townForgeKnown,
}: {
  controller: PublicGameController;
  item: Item;
  onBusy: (busy: boolean) => void;
  onDestroyed: (id: string) => void;
  expand: boolean;
  townForgeKnown: boolean;
}) {
  const session = useForgeSession(controller, item);
  // What the bench has been told so far. The effect below runs after each render, and comparing
  // with this record makes it report changes only.
  const reported = useRef({ busy: false, destroyed: false });
  // Gold and material counts as they stood when the stake became pending. While it is set the
  // recipes show these numbers, so a balance changing underneath does not show before the stake is
  // settled.
  const snapshot = useRef<{ gold: number; counts: Map<number, number> } | null>(null);
  const wh = warehouseStockOf(controller);
  // Bag and warehouse together: 3 in the bag and 4 in the warehouse count as 7.
  const haveNow = (id: number) => controller.stackCount(id) + wh.count(id);
  const state = controller.state;
  // Filled during the render that first sees the pending stake, so that very render already draws
  // from it. The second test keeps later renders from overwriting the old counts with newer ones.
  if (session.stakePending && !snapshot.current) {
    const counts = new Map<number, number>();
    // Covers each option's main material and its further materials. An id outside this set falls
    // back to the live count when the recipes ask for it.
    for (const o of session.item.upgradeOptions) {
      counts.set(o.materialDefId, haveNow(o.materialDefId));
      for (const m of o.materials) counts.set(m.defId, haveNow(m.defId));
    }
    snapshot.current = { gold: goldOf(controller), counts };
  } else if (!session.stakePending) {
    // Dropped as soon as the stake is no longer pending, which returns the display to live numbers
    // and lets the next stake take its own snapshot.
    snapshot.current = null;
  }
  const snap = snapshot.current;
  // No dependency list, as the refs do the filtering. Destruction is reported ahead of the busy
  // change: when both come in one pass, the bench already has the destroyed id as it releases its
  // frozen list. Without that id `benchChoice` would let the vanished item go and jump to another.
  useEffect(() => {
    const r = reported.current;
    if (session.destroyed && !r.destroyed) {
      r.destroyed = true;
      onDestroyed(session.item.id);
    }
    if (session.busy !== r.busy) {
      r.busy = session.busy;
      onBusy(session.busy);
    }
  });
  const current = session.item;
  const running = session.fx.running;
  const body = (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only hurries the effects; nothing is lost without a keyboard way
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-forge-pane={current.id}
      onClick={() => {
        // Clicks on the controls inside bubble up to here as well, so `canSkip` decides whether a
        // click may cut the effects short.
        if (session.canSkip) session.fx.skipToReveal();
      }}
      style={{ display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <UpgradeFxTile fx={session.fx} badge={upgradeBadge(itemLevel(current))}>
          <ForgeTile item={current} />
        </UpgradeFxTile>
        <UpgradeFxName
          fx={session.fx}
          text={itemName(current)}
          style={{ color: "#f2eedd", fontSize: 16, fontWeight: 700 }}
        />
      </div>
      <div style={{ height: 10 }} />
      <ForgeRecipes
        session={session}
        gold={snap ? snap.gold : goldOf(controller)}
        haveOf={(id) => (snap ? (snap.counts.get(id) ?? haveNow(id)) : haveNow(id))}
        itemOf={state ? (id) => stackItemIn(state, id) : undefined}
        warehouseCountOf={wh.isEmpty ? undefined : (id) => wh.count(id)}
        warehouseFeeOf={
          wh.withdrawFee < 1
            ? undefined
            : (o) => forgeWarehouseFee(wh, o, (id) => controller.stackCount(id))
        }
        atForge={atForgeOf(controller)}
        enabled
        showTitle={false}
        townForgeKnown={townForgeKnown}
        onBench
        charms={charmsIn(state)}
      />
    </div>
  );
  // Without `expand` the pane takes its natural height and leaves scrolling to whatever surrounds
  // it.
  if (!expand) return body;
  // Overflow is visible while the effects run, so that what they draw beyond the pane's edges is
  // not clipped; afterwards the pane scrolls again. The zero minimum height lets it shrink inside
  // the flex column instead of pushing past it.
  const scroll: CSSProperties = { flex: 1, minHeight: 0, overflowY: running ? "visible" : "auto" };
  return <div style={scroll}>{body}</div>;
}

export interface ForgeBenchProps {
  controller: PublicGameController;
  /** The item to show first, when the forge was opened for one. */
  preselectId?: string;
  /** The bench fills a bounded height (the house window's tab). */
  expand?: boolean;
  /** A town forge is known to the client (chooses the not-here text). */
  townForgeKnown?: boolean;
}

/**
 * Owns the choice and the strip, while the pane owns the strike. Each controller change renders
 * again, rebuilds the list unless a strike has frozen it, and lets `benchChoice` settle which item
 * is shown.
 */
export function ForgeBench({
  controller,
  preselectId,
  expand = false,
  townForgeKnown = true,
}: ForgeBenchProps) {
  useListenable(controller);
  const [selectedId, setSelectedId] = useState<string | undefined>(preselectId);
  const [destroyedId, setDestroyedId] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The strip's items as they were when a strike began. It keeps chips from moving or vanishing
  // while the outcome is still being played out.
  const [frozen, setFrozen] = useState<Item[] | undefined>(undefined);
  // The item shown last, kept because a destroyed one is gone from the player state and could not
  // be drawn from there.
  const lastItem = useRef<Item | undefined>(undefined);
  const prevPreselect = useRef(preselectId);
  const shown = useRef(true);
  const frames = useFrameScheduler();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the bench's first frame
  useEffect(() => {
    // Set again on each mount, because the cleanup clears it and an effect may be run, cleaned up
    // and run again on the same component.
    shown.current = true;
    // Fresh warehouse counts and fees for the recipes, once the bench is on screen.
    const id = frames.requestFrame(() => {
      // The frame may arrive after the bench has closed, and the warehouse is only asked where the
      // workshop can reach it.
      if (shown.current && workshopWarehouseHere(controller)) controller.peekWarehouse();
    });
    return () => {
      shown.current = false;
      frames.cancelFrame(id);
    };
  }, []);
  // `useState` reads its initial value once, so a later `preselectId` has to be picked up here.
  // The ref makes each new value count once; without it the player's own choice would be
  // overwritten on every render. One that comes during a strike is recorded but does not take the
  // item away from the running pane.
  if (preselectId !== undefined && preselectId !== prevPreselect.current) {
    prevPreselect.current = preselectId;
    if (!busy) {
      setSelectedId(preselectId);
      // Forgetting the last item and the destroyed id ends any showing of a destroyed piece; the
      // new selection starts afresh.
      lastItem.current = undefined;
      setDestroyedId(undefined);
    }
  }
  const state = controller.state;
  // This return must stay below all the hooks, since React needs them called in the same order on
  // each render.
  if (!state) return <div style={{ width: 0, height: 0 }} />;
  const list = busy && frozen ? frozen : forgeableItems(state);
  const { chosen, extra } = benchChoice(list, selectedId, lastItem.current, destroyedId);
  // Stored after `benchChoice` has run, because that call needs the item of the previous render.
  if (chosen) lastItem.current = chosen;
  // A default choice is written back as the selection, so it holds when the list later changes
  // order. Setting it is put off to a microtask, outside the render, and is skipped if the bench
  // has gone by then.
  if (chosen && chosen.id !== selectedId)
    queueMicrotask(() => shown.current && setSelectedId(chosen.id));
  // The destroyed item goes to the front of the strip, dimmed, since it has no place of its own in
  // the list any more.
  const strip = extra ? [extra, ...list] : list;
  const select = (item: Item) => {
    // Nothing can be switched during a strike, and tapping the item already shown does nothing.
    // The latter also keeps a destroyed item on show until a different one is picked.
    if (busy || item.id === (chosen?.id ?? selectedId)) return;
    if (item.locked) {
      showToast(lockedNoForgeText());
      return;
    }
    setSelectedId(item.id);
    lastItem.current = item;
    setDestroyedId(undefined);
  };
  // The list is frozen as the session turns busy and released when it ends. If the strike destroys
  // an item, its chip stays in place until then, after which the item returns as `extra`.
  const onBusy = (b: boolean) => {
    if (!shown.current) return;
    setBusy(b);
    setFrozen(b && controller.state ? forgeableItems(controller.state) : undefined);
  };
  const onDestroyed = (id: string) => {
    // The pane's report can come as the bench closes, so it is dropped once the bench is gone.
    if (shown.current) setDestroyedId(id);
  };
  return (
    <div
      data-forge-bench=""
      style={{
        display: "flex",
        flexDirection: "column",
        ...(expand ? { height: "100%" } : {}),
      }}
    >
      {strip.length > 0 && (
        <div
          data-forge-strip=""
          style={{
            display: "flex",
            gap: 8,
            height: 56,
            alignItems: "center",
            overflowX: "auto",
            flex: "none",
          }}
        >
          {strip.map((i) => (
            <ForgeChip
              key={i.id}
              item={i}
              selected={i.id === chosen?.id}
              dimmed={i.locked || i.id === extra?.id}
              onTap={busy ? undefined : () => select(i)}
            />
          ))}
        </div>
      )}
      <div style={{ height: 12, flex: "none" }} />
      {chosen ? (
        <ForgeItemPane
          key={chosen.id}
          controller={controller}
          item={chosen}
          onBusy={onBusy}
          onDestroyed={onDestroyed}
          expand={expand}
          townForgeKnown={townForgeKnown}
        />
      ) : (
        <div data-forge-empty="" style={{ color: "#948b7b", fontSize: 12 }}>
          {ft("town.forge.empty")}
        </div>
      )}
    </div>
  );
}
