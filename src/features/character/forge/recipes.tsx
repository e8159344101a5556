// The sharpening panel of one item: the last strike's banner, the choice of option, the
// materials it needs, the strike button, the warehouse fee and what the strike can lead to.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { compact } from "../../../core/format/number_compact";
import { grouped } from "../../../core/format/number_format";
import type { UpgradeMaterial, UpgradeOption } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { StockGlyph } from "../../../theme/stock_glyph";
import { lockedNoForgeText } from "../../common/item/item_presentation";
import { WorkshopOutcomeBox } from "../../workshop";
import { Fork, failColor } from "./fork";
import type { UpgradeFxController } from "./fx_controller";
import { useFx } from "./fx_views";
import {
  forgeChipsOnButton,
  forgeFailOf,
  forgeGuardShown,
  forgeMaterials,
  forgePct,
  forgeResultLevel,
  type HaveOf,
  materialName,
} from "./preview";
import type { UpgradeBannerData } from "./resolver";
import type { ForgeSession, StakeLink } from "./session";
import { ft } from "./texts";
import { forgeMaterialGlyph, type ItemOf, UpgradeButton } from "./upgrade_button";

/**
 * Everything about the strike itself comes from the session; the other props describe the player's
 * stock, the place and the wording. The optional functions switch off their part of the panel when
 * undefined.
 */
export interface ForgeRecipesProps {
  session: ForgeSession;
  gold: number;
  /**
   * The full count the player can use. The item sheet passes bag stacks plus warehouse stock, so
   * warehouse units must not be added to it again.
   */
  haveOf: HaveOf;
  itemOf?: ItemOf | undefined;
  /**
   * The warehouse's share of what haveOf already counts. It only splits the shown number into two
   * lines.
   */
  warehouseCountOf?: ((defId: number) => number) | undefined;
  warehouseFeeOf?: ((option: UpgradeOption) => number) | undefined;
  atForge: boolean;
  /**
   * Turns the button off without a reason text, unlike atForge, which also explains itself.
   */
  enabled: boolean;
  showTitle: boolean;
  townForgeKnown: boolean;
  /**
   * Only chooses the wording of the note shown once the item is destroyed.
   */
  onBench: boolean;
  /** The number of protective charms the player holds. */
  charms: number;
}

/**
 * Upper bound for the counts shown on tiles and material lines; the lower bound is 0.
 */
const MAX_COUNT = 2 ** 31;

function Caption({ text }: { text: string }) {
  return (
    <div style={{ color: "#c9a24b", fontSize: 11, fontWeight: 700, letterSpacing: 1 }}>
      {text.toUpperCase()}
    </div>
  );
}

/**
 * The lock glyph is for an item that is itself locked; being in the wrong place shows text alone.
 * The glyph takes its colour as an ARGB number, so 0xff9c9483 and the text's #9c9483 must be
 * changed together.
 */
function Why({ text, lock }: { text: string; lock: boolean }) {
  return (
    <span
      data-hint="why"
      style={{
        color: "#9c9483",
        fontSize: 12,
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
      }}
    >
      {lock && <StockGlyph name="lock" size={12} color={0xff9c9483} />}
      {text}
    </span>
  );
}

function EmptyNote({ text }: { text: string }) {
  return (
    <div
      data-forge-empty-note=""
      style={{
        textAlign: "center",
        color: "#9c9483",
        fontSize: 13,
        border: "1px solid #463821",
        borderRadius: 8,
        padding: 12,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The animations below find these by name, so the style element in ForgeRecipes has to be on the
 * page for them to play. The 44px end height must match the banner's own height, or it jumps when
 * the growth ends.
 */
const FORGE_KEYFRAMES =
  "@keyframes tivra-forge-fade{from{opacity:0}to{opacity:1}}" +
  "@keyframes tivra-forge-grow{from{height:0}to{height:44px}}";

/**
 * The outer box mounts when a banner first appears, and only then grows. The inner box is keyed by
 * colour and text, so a different banner remounts it and replays the fade without growing again.
 */
export function UpgradeResultBanner({ banner }: { banner: UpgradeBannerData | undefined }) {
  if (!banner) return null;
  return (
    // The banner grows in (200 ms, from the top); each new one cross-fades over the last (220 ms).
    <div style={{ height: 44, overflow: "hidden", animation: "tivra-forge-grow 200ms ease-out" }}>
      <div
        data-upgrade-banner=""
        data-color={argbCss(banner.color)}
        key={`${banner.color}:${banner.text}`}
        style={{
          height: 44,
          boxSizing: "border-box",
          borderRadius: 8,
          background: `linear-gradient(to right, ${argbCss(banner.color)}, ${argbCss(banner.darkColor)})`,
          color: "#f7f3e6",
          display: "flex",
          alignItems: "center",
          padding: "0 12px",
          fontSize: 13,
          fontWeight: 600,
          overflow: "hidden",
          animation: "tivra-forge-fade 220ms ease-out",
        }}
      >
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {banner.text}
        </span>
      </div>
    </div>
  );
}

function StoneTile({
  index,
  option,
  count,
  selected,
  itemOf,
  onTap,
}: {
  index: number;
  option: UpgradeOption;
  /**
   * Already reduced by what a running strike is about to spend.
   */
  count: number;
  selected: boolean;
  itemOf: ItemOf | undefined;
  /**
   * Undefined for the chosen tile and while the session is busy. The tile then ignores taps and
   * loses its pointer cursor, but looks otherwise the same.
   */
  onTap: (() => void) | undefined;
}) {
  // The first material stands for the whole option. forgeMaterials returns at least one entry even
  // when the option has no list, so index 0 exists.
  const m = forgeMaterials(option)[0] as UpgradeMaterial;
  const pct = forgePct(option);
  // failColor gives an ARGB number: the text needs it as CSS, while the cross glyph takes the
  // number itself.
  const fc = argbCss(failColor(option));
  return (
    <button
      type="button"
      data-key={`forge-stone-${index}`}
      aria-pressed={selected}
      aria-label={`${materialName(m)} · ${pct}%`}
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          position: "relative",
          width: 44,
          height: 44,
          boxSizing: "border-box",
          borderRadius: 8,
          border: selected ? "2px solid #e7c66e" : "1px solid #5b4a2a",
          boxShadow: selected ? "0 0 8px rgba(231,198,110,0.5)" : undefined,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#1e1913",
        }}
      >
        {forgeMaterialGlyph(m, itemOf, 28)}
        <span
          style={{
            position: "absolute",
            right: 1,
            bottom: 1,
            fontSize: 9,
            color: "#fff",
            background: "rgba(0,0,0,0.7)",
            borderRadius: 3,
            padding: "0 2px",
          }}
        >
          ×{compact(count, { from: 10000 })}
        </span>
      </span>
      <span style={{ color: fc, fontSize: 11, fontWeight: 700 }}>
        {forgeFailOf(option) === "destroy" && (
          <StockGlyph name="close" size={10} color={failColor(option)} />
        )}
        {pct}%
      </span>
    </button>
  );
}

function MaterialLine({
  index,
  material,
  shown,
  stored,
  short,
  itemOf,
  stakeLink,
}: {
  index: number;
  material: UpgradeMaterial;
  /**
   * Bag and warehouse together, less the pending spend.
   */
  shown: number;
  stored: number;
  /**
   * Decided by the caller from the count before pending spend is taken off, so units held for a
   * running strike don't by themselves turn the line red.
   */
  short: boolean;
  itemOf: ItemOf | undefined;
  /**
   * Set only on the first row, and only when the materials are not chips on the button.
   */
  stakeLink: StakeLink | undefined;
}) {
  // The warehouse share is capped by the total shown, and the bag gets the rest. With 12 shown and
  // 5 stored the line reads 7 in the bag and 5 stored; with 3 shown and 5 stored it reads 0 and 3.
  // Pending spend thus lowers the bag's number first.
  const fromStore = Math.min(Math.max(0, stored), shown);
  const bag = shown - fromStore;
  return (
    <div data-key={`forge-mat-${index}`} style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span
        ref={
          stakeLink
            ? (el) => {
                // React passes null when the row goes away, which clears the target so the stake
                // label isn't placed from an element that has left the page.
                stakeLink.target = el;
              }
            : undefined
        }
        style={{
          width: 32,
          height: 32,
          borderRadius: 6,
          border: `1px solid ${short ? "rgba(224,112,122,0.7)" : "#463821"}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {forgeMaterialGlyph(material, itemOf, 22)}
      </span>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <b style={{ color: "#f2eedd", fontSize: 13 }}>{materialName(material)}</b>
        <span
          data-need=""
          // A new count fades in over the old one.
          key={bag}
          style={{
            color: short ? "#e0707a" : "#9c9483",
            fontSize: 12,
            animation: "tivra-forge-fade 250ms ease-out",
          }}
        >
          {ft("upgrade.card.need", { qty: grouped(material.qty), have: grouped(bag) })}
        </span>
        {fromStore > 0 && (
          <span data-key="forge-mat-stored" style={{ color: "#9c9483", fontSize: 11 }}>
            {ft("workshop.craft.haveWh", { n: grouped(fromStore) })}
          </span>
        )}
      </div>
    </div>
  );
}

/** The button, pulsed by the charge, with the stake label rising from the link's target. */
function UpgradeRecipeFx({
  fx,
  index,
  stakeLink,
  children,
}: {
  fx: UpgradeFxController;
  /**
   * The chosen option's place. The pulse and the label play only if it equals the index the
   * effects were started with.
   */
  index: number;
  stakeLink: StakeLink;
  children: ReactNode;
}) {
  useFx(fx);
  const box = useRef<HTMLDivElement>(null);
  // The label's anchor relative to the box, null until it has been measured; nothing is drawn
  // before that.
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  let scale = 1;
  // A negative pulseStart means no pulse. The button shrinks to 0.97 over the first 80 units of
  // the clock, holds until 200 and is back at 1 by 320. At 40 and again at 260 the scale is 0.985.
  if (index === fx.chargeIndex && fx.pulseStart >= 0) {
    const t = fx.clock - fx.pulseStart;
    if (t < 80) scale = 1 - (t / 80) * 0.03;
    else if (t < 200) scale = 0.97;
    else if (t < 320) scale = 0.97 + ((t - 200) / 120) * 0.03;
  }
  // Progress of the stake label. Its bottom edge starts 2px below the target's top and ends 18px
  // above it while it fades; at 0.5 it is 8px above at half opacity. From 1 on it is gone.
  const p = fx.rowFloaterP;
  const staked = index === fx.stakeIndex && p < 1;
  // Has no dependency list because the target can move with any render. It runs before the browser
  // paints, so the label does not show at an old place first.
  useLayoutEffect(() => {
    if (!staked) return;
    const target = stakeLink.target;
    const host = box.current;
    if (!target || !host) {
      setOrigin((o) => (o === null ? o : null));
      return;
    }
    // Viewport positions are turned into offsets from the box, the label's positioned parent. A
    // target at left 100 and 32 wide, in a box at left 20, gives x = 96. The box lies outside the
    // scaled element, so the pulse does not shift the reference.
    const t = target.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    const next = { x: t.left + t.width / 2 - h.left, y: t.top - h.top };
    // Returning the old object when nothing moved lets React stop. A fresh object each time would
    // cause another render, which runs this effect again without end.
    setOrigin((o) => (o && o.x === next.x && o.y === next.y ? o : next));
  });
  return (
    <div ref={box} style={{ position: "relative" }}>
      <div style={{ transform: `scale(${scale})` }}>{children}</div>
      {staked && origin && (
        <span
          data-stake-label=""
          style={{
            position: "absolute",
            left: origin.x,
            top: origin.y - (20 * p - 2),
            transform: "translate(-50%, -100%)",
            color: "#e0707a",
            opacity: 1 - p,
            fontWeight: 700,
            fontSize: 13,
            pointerEvents: "none",
          }}
        >
          {`\u2212${fx.stakeQty}`}
        </span>
      )}
    </div>
  );
}

/**
 * The body is picked in order: destroyed note, no-options note, then the full panel. In the full
 * panel a single chosen index drives the tiles, the fee, the charge, the strike and the effects,
 * so they all speak of the same option.
 */
export function ForgeRecipes(props: ForgeRecipesProps) {
  const { session, gold, haveOf, itemOf, warehouseCountOf, warehouseFeeOf, atForge, enabled } =
    props;
  const item = session.item;
  const options = item.upgradeOptions;
  // A destroyed item no longer counts as locked.
  const locked = item.locked && !session.destroyed;
  // Cost is not part of this check; the button gets the gold and the counts separately.
  const buttonEnabled = atForge && enabled && !session.busy && !session.destroyed && !locked;
  // Shared by all three bodies, so the banner of the last strike stays visible even when that
  // strike destroyed the item.
  const head = (
    <>
      {props.showTitle && (
        <>
          <div style={{ height: 1, background: "#463821", margin: "6px 0" }} />
          <div style={{ color: "#c9a24b", fontSize: 12, fontWeight: 700 }}>
            {tr("character.upgradeSectionTitle")}
          </div>
        </>
      )}
      <UpgradeResultBanner banner={session.banner} />
    </>
  );
  const column = (body: ReactNode) => (
    <div data-forge-recipes="" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <style>{FORGE_KEYFRAMES}</style>
      {head}
      {body}
    </div>
  );
  // Tested before the options, so the note appears whatever options the item still carries.
  if (session.destroyed) {
    return column(
      <EmptyNote
        text={props.onBench ? ft("upgrade.card.destroyed") : ft("upgrade.card.destroyedSheet")}
      />,
    );
  }
  // The code below indexes the options and needs at least one, so an empty list has to leave here.
  if (options.length === 0) {
    return column(
      <div style={{ color: "#948b7b", fontSize: 12 }}>{tr("character.noUpgradeForItem")}</div>,
    );
  }
  const chosen = session.pickFor(options, haveOf, gold);
  const option = options[chosen] as UpgradeOption;
  // Without a fee function the fee is 0, and the fee line further down appears only from 1.
  const fee = warehouseFeeOf?.(option) ?? 0;
  // The place is checked before the lock, so a locked item away from the forge shows only the
  // place. A busy or disabled panel gives no reason at all.
  const reason = !atForge ? (
    <Why
      lock={false}
      text={
        props.townForgeKnown
          ? ft("character.sharpenInTownForge")
          : tr("character.sharpenInVillageOnly")
      }
    />
  ) : locked ? (
    <Why lock text={lockedNoForgeText()} />
  ) : null;
  const mats = forgeMaterials(option);
  // Takes off what a running strike has pending, so the numbers drop before the stock itself does.
  // With 5 held and 3 pending it shows 2; if the stock is already down to 2 while 3 are still
  // pending, the floor shows 0 instead of -1.
  const shownOf = (defId: number) =>
    Math.min(MAX_COUNT, Math.max(0, haveOf(defId) - session.pendingSpendFor(defId)));
  // Also decides where the stake label rises from: the button when the materials are chips on it,
  // else the first material line. The link goes to one of them, never both, since it holds a
  // single target.
  const chips = forgeChipsOnButton(option);
  // No choice can be made while the session is busy, so the option on show stays the one being
  // struck.
  const pick = session.busy ? undefined : (i: number) => session.pick(i);
  // The tiles appear only when there are two or more options to choose from. The charm note needs
  // both a failure that destroys the item and at least one charm held; otherwise its row is null.
  return column(
    <>
      <Caption text={ft("upgrade.card.with")} />
      {options.length >= 2 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: "6px 8px", marginBottom: 2 }}>
          {options.map((o, i) => (
            <StoneTile
              // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place in the list
              key={i}
              index={i}
              option={o}
              count={shownOf(forgeMaterials(o)[0]?.defId ?? 0)}
              selected={i === chosen}
              itemOf={itemOf}
              onTap={pick && i !== chosen ? () => pick(i) : undefined}
            />
          ))}
        </div>
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        {mats.map((m, i) => (
          <MaterialLine
            // biome-ignore lint/suspicious/noArrayIndexKey: materials are shown in their order
            key={i}
            index={i}
            material={m}
            shown={shownOf(m.defId)}
            stored={warehouseCountOf?.(m.defId) ?? 0}
            short={haveOf(m.defId) < m.qty}
            itemOf={itemOf}
            stakeLink={i === 0 && !chips ? session.stakeLink : undefined}
          />
        ))}
      </div>
      <div style={{ height: 4 }} />
      <UpgradeRecipeFx fx={session.fx} index={chosen} stakeLink={session.stakeLink}>
        <UpgradeButton
          option={option}
          singleHave={haveOf(option.materialDefId)}
          haveOf={haveOf}
          gold={gold}
          fee={fee}
          enabled={buttonEnabled}
          onStrike={() => void session.strike(option, chosen)}
          onChargeStart={() => session.beginCharge(chosen)}
          onChargeCancel={() => session.cancelCharge()}
          level={forgeResultLevel(item, option)}
          itemOf={itemOf}
          stakeLink={chips ? session.stakeLink : undefined}
          reason={reason}
        />
      </UpgradeRecipeFx>
      {fee >= 1 && (
        <div
          data-key="forge-wh-fee"
          style={{ textAlign: "center", color: "#9c9483", fontSize: 11 }}
        >
          {ft("workshop.craft.whFee", { n: grouped(fee) })}
        </div>
      )}
      <div style={{ height: 6 }} />
      <Caption text={ft("upgrade.card.what")} />
      <WorkshopOutcomeBox
        rows={[
          <Fork key="fork" item={item} option={option} />,
          forgeGuardShown(option) && props.charms > 0 ? (
            <div
              key="charm"
              data-has-charm=""
              style={{
                color: "#e7c66e",
                fontSize: 12,
                margin: "4px 0",
                display: "flex",
                alignItems: "center",
                gap: 4,
              }}
            >
              <StockGlyph name="shield" size={12} color={0xffe7c66e} />
              {ft("upgrade.guard.has")}
            </div>
          ) : null,
        ]}
      />
    </>,
  );
}
