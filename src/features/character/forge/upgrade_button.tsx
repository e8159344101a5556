// The strike button: a certain option strikes on a tap; any other must be held for 600 ms
// while a gold bar fills it, so a risky strike never goes out on a stray touch.
import { create } from "@bufbuild/protobuf";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { compact } from "../../../core/format/number_compact";
import { grouped } from "../../../core/format/number_format";
import {
  type Item,
  ItemSchema,
  type UpgradeMaterial,
  type UpgradeOption,
} from "../../../core/gen/game/v1/game_pb";
import { browserClock, type Clock } from "../../../platform/clock";
import { GameIcon } from "../../../theme/game_icon";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";
import { Ticker } from "../../../ui/ticker";
import { ItemGlyph } from "../../common/item/item_glyph";
import { itemColor } from "../../common/item/item_presentation";
import { HousePriceChip } from "../../workshop";
import { HoldCharge } from "./hold";
import {
  forgeChipsOnButton,
  forgeMaterials,
  forgePct,
  forgeResultLevel,
  forgeShortLine,
  type HaveOf,
} from "./preview";
import type { StakeLink } from "./session";
import { ft } from "./texts";

export type ItemOf = (defId: number) => Item | undefined;

/** The material's picture: the player's own stack when held, else one built from the material. */
export function forgeMaterialGlyph(m: UpgradeMaterial, itemOf: ItemOf | undefined, size: number) {
  const item =
    itemOf?.(m.defId) ??
    create(ItemSchema, {
      defId: m.defId,
      name: m.name,
      nameKey: m.nameKey,
      kind: "material",
      icon: m.icon,
      rarity: m.rarity,
      stackable: true,
    });
  return <ItemGlyph item={item} size={size} tint={itemColor(item)} />;
}

export interface UpgradeButtonProps {
  option: UpgradeOption;
  /**
   * Count of the single material, used only when the option's `materials` list is empty; otherwise
   * `haveOf` is asked per material.
   */
  singleHave: number;
  haveOf: HaveOf;
  gold: number;
  fee: number;
  enabled: boolean;
  onStrike: () => void;
  onChargeStart: () => void;
  onChargeCancel: () => void;
  level: number;
  itemOf?: ItemOf | undefined;
  stakeLink?: StakeLink | undefined;
  reason?: ReactNode;
  /** The monotonic clock the hold is timed by. */
  clock?: Clock;
}

/**
 * Tells whether the strike can be paid for right now. It takes plain props so that both a render
 * and the hold's later callbacks can ask it.
 */
export function canTapOf(
  p: Pick<UpgradeButtonProps, "option" | "singleHave" | "haveOf" | "gold" | "fee" | "enabled">,
): boolean {
  const o = p.option;
  const hasMaterials =
    o.materials.length === 0
      ? p.singleHave >= o.materialQty
      : o.materials.every((m) => p.haveOf(m.defId) >= m.qty);
  // The fee is paid on top of the option's own cost: with a cost of 100 and a fee of 20, 119 gold
  // is too little and 120 is enough.
  return p.enabled && hasMaterials && p.gold >= Number(o.goldCost) + p.fee;
}

export function UpgradeButton(props: UpgradeButtonProps) {
  const { option, haveOf, gold, fee, enabled, level, itemOf, stakeLink, reason } = props;
  const clock = props.clock ?? browserClock;
  const now = () => Math.floor(clock.monotonicMs());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The hold object is built once and outlives many renders, so its callbacks read the props
  // through this ref; captured props would go stale.
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(true);
  // True from the start of a render until its commit or the microtask below. A release that
  // arrives in between is deferred, so the parent's state isn't changed in the middle of a build.
  const building = useRef(true);
  building.current = true;
  // A build that React sets aside never commits: the flag must not outlive it.
  queueMicrotask(() => {
    building.current = false;
  });
  // Decided by the rounded percentage the player sees: a chance of 0.7 gives 70 and needs a hold,
  // a chance of 1 gives 100 and strikes on a tap.
  const holdRequired = forgePct(option) < 100;
  const canTap = canTapOf(props);

  const hold = useRef<HoldCharge | null>(null);
  hold.current ??= new HoldCharge({
    strike: () => latest.current.onStrike(),
    chargeStart: () => latest.current.onChargeStart(),
    chargeCancel: () => latest.current.onChargeCancel(),
    canTap: () => canTapOf(latest.current),
  });
  const h = hold.current;
  const scheduler = useFrameScheduler();
  const ticker = useRef<Ticker | null>(null);
  // Made on first need, so a remount (after its clean-up disposed the last one) gets a fresh one.
  const tickerNow = () => {
    ticker.current ??= new Ticker(scheduler, onFrame);
    return ticker.current;
  };
  const onFrame = () => {
    const t = now();
    // Both flags are read before h.frame() moves the state on, so the frame that ends a hold or a
    // nudge still counts as a change and gets drawn.
    const wasNudging = h.nudging;
    const wasHolding = h.holding;
    const more = h.frame(t);
    // Draws while holding, when the nudge flips, and in the nudge's first 400 ms. For a nudge
    // begun at 1000, frames up to 1400 draw; later ones only keep time until it ends.
    if (wasHolding || wasNudging !== h.nudging || (h.nudging && t - h.nudgeStart <= 400)) {
      if (shown.current) redraw();
    }
    if (!more) ticker.current?.stop();
  };
  const ensureTicker = () => {
    if (!h.needsTicker(now())) return;
    const t = tickerNow();
    if (!t.isActive) t.start();
  };
  // Label and chips shrink together when the face is too narrow for them (set on the element
  // itself, so fitting never costs a render).
  const fitBox = useRef<HTMLSpanElement>(null);
  // Has no dependency list, so it measures after every commit. The 20 is the button's 10 px
  // padding on both sides, which clientWidth includes. offsetWidth ignores transforms, so an
  // earlier scale doesn't distort the measurement. A 220 px face leaves 200; content of 250 is
  // scaled by 0.8.
  useLayoutEffect(() => {
    const inner = fitBox.current;
    const face = inner?.parentElement;
    if (!inner || !face) return;
    const room = face.clientWidth - 20;
    const natural = inner.offsetWidth;
    const fit = room > 0 && natural > room ? room / natural : 1;
    inner.style.transform = fit < 1 ? `scale(${fit})` : "";
    inner.dataset.fit = String(fit);
  });
  const finishDeferred = () => {
    // Both the commit and the queued microtask may call this for one release; whichever comes
    // second finds nothing deferred and leaves.
    if (!h.hasDeferred) return;
    h.finishDeferred();
    ensureTicker();
    if (shown.current) redraw();
  };
  // Runs after each commit. The flag is lowered first, because the build is over by the time the
  // deferred release is finished.
  useLayoutEffect(() => {
    building.current = false;
    finishDeferred();
  });
  // `shown` is raised again on mount because an effect can be cleaned up and run anew on the same
  // refs. Dropping the disposed ticker lets tickerNow() make another.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      ticker.current?.dispose();
      ticker.current = null;
    };
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // Lets through only the primary button, which also covers touch and pen contact. A certain
    // option is left to onClick.
    if (!holdRequired || !canTap || e.button > 0) return;
    try {
      // With the pointer captured, its release reaches this button even when the finger has slid
      // off it, so a hold can't be left running.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer has nothing to capture
    }
    h.press(now());
    ensureTicker();
    redraw();
  };
  const onRelease = () => {
    // The `pressed` test matters when gold or materials run short during a hold: the strike is no
    // longer affordable, yet the press must still be ended. Pointer up and lost capture both land
    // here, so one press can call this twice.
    if (!holdRequired || !(canTapOf(latest.current) || h.pressed)) return;
    h.release(now(), building.current);
    if (h.hasDeferred) {
      // Finished by the commit of the build under way, or right after this event should that
      // build be dropped: a release always ends the charge.
      queueMicrotask(finishDeferred);
      return;
    }
    ensureTicker();
    redraw();
  };
  const onClick = () => {
    // Risky options ignore clicks entirely; otherwise the click that follows a short press would
    // strike without the full hold.
    if (canTap && !holdRequired) props.onStrike();
  };

  const t = now();
  // The same sum canTapOf() compares with the gold, so the price chip and the button agree on what
  // is affordable.
  const cost = Number(option.goldCost) + fee;
  const progress = h.progress(t);
  const nudge = h.nudgeAt(t);
  // A level below 1 means the caller knows none, so it is worked out from the option.
  const label = ft("upgrade.card.go", {
    level: level >= 1 ? level : forgeResultLevel(undefined, option),
  });
  const mats = forgeChipsOnButton(option) ? forgeMaterials(option) : [];
  // The order sets the priority: the caller's reason, then nothing for a disabled button, then
  // what is lacking, and only for an affordable risky option the hold hints. Holding comes before
  // the nudge, and the nudge before the standing hint.
  const hint = (() => {
    if (reason) return reason;
    if (!enabled) return null;
    if (!canTap) {
      // The fee is taken off first, so the line judges the option's own cost against what would
      // remain: 500 gold with a fee of 50 counts as 450.
      const short = forgeShortLine(option, haveOf, gold - fee);
      return short === "" ? null : (
        <span data-hint="short" style={{ color: "#e0707a", fontSize: 12 }}>
          {short}
        </span>
      );
    }
    if (!holdRequired) return null;
    if (h.holding)
      return (
        <b data-hint="holding" style={{ color: "#e7c66e", fontSize: 12 }}>
          {ft("upgrade.card.holding")}
        </b>
      );
    if (nudge)
      return (
        <b data-hint="nudge" style={{ color: "#e7c66e", fontSize: 12 }}>
          {ft("upgrade.card.nudge")}
        </b>
      );
    return (
      <span data-hint="hold" style={{ color: "#9c9483", fontSize: 11 }}>
        {ft("workshop.hold.hint")}
      </span>
    );
  })();
  // A nudge can outlast the means to pay; the glow then goes out, although data-nudge stays while
  // the nudge lasts.
  const glow = nudge && canTap;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <button
        type="button"
        data-upgrade-button=""
        data-anchor="forgeUpgrade"
        data-holding={h.holding ? "" : undefined}
        data-nudge={nudge ? "" : undefined}
        aria-disabled={!canTap}
        onPointerDown={onPointerDown}
        onPointerUp={onRelease}
        onPointerCancel={onRelease}
        onLostPointerCapture={onRelease}
        onClick={onClick}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: "relative",
          height: 44,
          borderRadius: 10,
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          cursor: canTap ? "pointer" : "default",
          border: `1.5px solid ${glow ? "#e7c66e" : canTap ? "#c9a24b" : "#463821"}`,
          background: canTap ? "linear-gradient(#4a3a1c, #2a2318)" : "#1e1913",
          boxShadow: glow ? "0 0 12px rgba(231,198,110,0.7)" : undefined,
          transform: `translateX(${h.shake(t)}px)`,
          padding: "0 10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          color: canTap ? "#e7c66e" : "#9c9483",
          fontWeight: 800,
          fontSize: 14,
          whiteSpace: "nowrap",
        }}
      >
        <span
          aria-hidden="true"
          data-hold-bar=""
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${progress * 100}%`,
            background: "rgba(201,162,75,0.45)",
            pointerEvents: "none",
          }}
        />
        <span
          ref={fitBox}
          style={{
            position: "relative",
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            flex: "none",
          }}
        >
          <span>{label}</span>
          {mats.map((m, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips follow the option's material order
              key={`${m.defId}-${i}`}
              style={{ position: "relative" }}
              ref={
                i === 0 && stakeLink
                  ? (el) => {
                      // Only the first chip is linked. React passes null when the chip goes away,
                      // which clears the target, so the link doesn't keep pointing at a removed
                      // element.
                      stakeLink.target = el;
                    }
                  : undefined
              }
            >
              <HousePriceChip
                icon={() => forgeMaterialGlyph(m, itemOf, 14)}
                label={grouped(m.qty)}
                lit={canTap}
                costShort={haveOf(m.defId) < m.qty}
              />
            </span>
          ))}
          {cost > 0 && (
            <span style={{ position: "relative" }}>
              <HousePriceChip
                icon={(color) => (
                  <GameIcon slug="gold" fallback="monetization_on" size={13} color={color} />
                )}
                label={compact(cost)}
                lit={canTap}
                costShort={gold < cost}
              />
            </span>
          )}
        </span>
      </button>
      {hint && (
        <div style={{ marginTop: 4, textAlign: "center", fontSize: 12, lineHeight: 1.3 }}>
          {hint}
        </div>
      )}
    </div>
  );
}
