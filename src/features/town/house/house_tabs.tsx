// The house window's tab row, its chip (shared with the workshop's and the tower's own tabs)
// and the body of every kind of tab: another area's panel, a button that leaves the window
// for another screen, or a note while the tab cannot be used.
import { lazy, type ReactNode, Suspense } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { trLabel } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { trackTap } from "../../../ui/analytics/tracked";
import type { RouteStack } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { ForgeBench } from "../../character/lazy";
import { loadClanHall } from "../../clan/lazy";
import { GameButton } from "../../common";
import { dimArgb, HouseTabChip } from "../../common/chrome/house_tab_chip";
import { ArenaDesk } from "../../common/ports/arena";
import { runContextAction } from "../../common/ports/location_actions";
import { TowerPanel } from "../../common/ports/tower";
import { attachAnchor } from "../../common/ports/tutorial";
import { TeleportList } from "../../location";
import { vendorBuysAnything } from "../../shop";
import { loadVendorPanel, loadWarehousePanel } from "../../shop/lazy";
import { showTravelSheet } from "../../travel";
import { loadWorkshopPanel } from "../../workshop/lazy";
import { TownAnchors } from "../town_anchors";
import type { TownHouseView } from "../town_resolve";
import { trTown } from "../town_texts";
import { KeeperBust } from "./house_art_view";
import { type HouseEntry, titleOf } from "./house_entries";
import type { TownKeeperLook } from "./house_keeper_art";
import { FACE_FRAME } from "./house_keeper_paint";

/**
 * The lazy components are made once at module level. Making them during a render would give a new
 * component type each time, and React would throw away the panel's state. `lazy` expects a default
 * export, so each loader wraps the named one.
 */
const LazyVendorPanel = lazy(() => loadVendorPanel().then((m) => ({ default: m.VendorPanel })));
const LazyWarehousePanel = lazy(() =>
  loadWarehousePanel().then((m) => ({ default: m.WarehousePanel })),
);
const LazyClanHall = lazy(() => loadClanHall().then((m) => ({ default: m.ClanHall })));
const LazyWorkshopPanel = lazy(() =>
  loadWorkshopPanel().then((m) => ({ default: m.WorkshopPanel })),
);

/**
 * Shared helpers for the data keys, so that code looking up a chip or a column builds the same
 * string as the code that renders it.
 */
export const houseTabKey = (entryId: string) => `house-tab-${entryId}`;
export const houseColumnKey = (houseId: string) => `house-col-${houseId}`;

/**
 * A vendor with its own icon shows that icon; a missing vendor and an empty icon both fall through
 * to the keeper's bust in a 16 px circle. Both branches carry the same data key and fade with the
 * chip.
 */
function ChipFace(props: { entry: HouseEntry; look: TownKeeperLook; dimmed: boolean }): ReactNode {
  const icon = props.entry.vendor?.icon ?? "";
  if (icon !== "") {
    return (
      <span data-key="house-tab-face" style={{ display: "inline-flex", flex: "none" }}>
        <GameIcon
          slug={icon}
          fallback="cottage"
          size={16}
          color={dimArgb(0xffc9a24b, props.dimmed)}
        />
      </span>
    );
  }
  return (
    <span
      data-key="house-tab-face"
      style={{
        position: "relative",
        width: 16,
        height: 16,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        background: argbCss(dimArgb(0xff4a3418, props.dimmed)),
      }}
    >
      <KeeperBust look={props.look} frame={FACE_FRAME} opacity={props.dimmed ? 0.45 : 1} />
    </span>
  );
}

/**
 * Draws one chip per entry and reports taps through `pick`; the selected tab is held by the
 * parent. `lookOf` is called only when faces are shown.
 */
export function HouseTabRow(props: {
  entries: readonly HouseEntry[];
  active: HouseEntry | undefined;
  withFaces: boolean;
  lookOf: (e: HouseEntry) => TownKeeperLook;
  pick: (e: HouseEntry) => void;
  tutorial: boolean;
}): ReactNode {
  return (
    <div data-key="house-tabs" style={{ display: "flex" }}>
      {props.entries.map((e) => {
        // Compared by id, so an entry object that was rebuilt with the same id still counts as the
        // selected one.
        const selected = e.id === props.active?.id;
        // Dimming is only a look: the chip keeps its tap handler, and `houseBody` answers a tab
        // that is not live with a note.
        const dimmed = !e.tab.live;
        const chip = (
          <HouseTabChip
            label={titleOf(e)}
            selected={selected}
            dimmed={dimmed}
            dataKey={houseTabKey(e.id)}
            leading={
              props.withFaces ? <ChipFace entry={e} look={props.lookOf(e)} dimmed={dimmed} /> : null
            }
            onTap={trackTap(`town_house_tab_${e.tab.def.do}`, () => props.pick(e))}
          />
        );
        // The tutorial points at the workshop tab only while it still has to be opened.
        // `attachAnchor.current` is read on each render, so the row uses the implementation
        // installed at that moment.
        const anchored =
          props.tutorial && e.tab.def.do === "workshop" && !selected
            ? attachAnchor.current(TownAnchors.tabWorkshop, true, chip)
            : chip;
        // A zero basis with equal growth gives the tabs equal widths whatever their labels, and
        // `minWidth: 0` lets a long label be cut inside its chip instead of widening the tab.
        return (
          <div key={e.id} style={{ flex: "1 1 0", minWidth: 0, padding: "0 2px" }}>
            {anchored}
          </div>
        );
      })}
    </div>
  );
}

/**
 * A given `text` wins over `textKey`, and the soon text is used when both are absent. Only
 * undefined falls through, so an empty `text` is shown as it is.
 */
export function HouseNote(props: { icon: string; textKey?: string; text?: string }): ReactNode {
  const scale = useTextScale();
  return (
    <div
      data-key="house-note"
      style={{
        overflowY: "auto",
        padding: "16px 8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <StockGlyph name={props.icon} size={22} color={0xff948b7b} />
      <span
        style={{
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ size: 13, color: 0xff9c9483 }), scale),
        }}
      >
        {props.text ?? trTown(props.textKey ?? "town.soon.body")}
      </span>
    </div>
  );
}

/**
 * The body for tabs whose content lives elsewhere: an optional note and one wide button. An empty
 * `note` drops its block along with the margin below it.
 */
function HouseGo(props: {
  label: string;
  clickId: string;
  note: string;
  icon?: string;
  onTap: () => void;
}): ReactNode {
  const scale = useTextScale();
  return (
    <div
      data-key="house-go"
      style={{ overflowY: "auto", padding: "12px 0", display: "flex", flexDirection: "column" }}
    >
      {props.note !== "" && (
        <div
          style={{
            textAlign: "center",
            marginBottom: 10,
            ...textStyleCss(GameTheme.body({ size: 12.5, color: 0xff9c9483 }), scale),
          }}
        >
          {props.note}
        </div>
      )}
      <GameButton
        label={props.label}
        icon={props.icon}
        primary
        stretch
        trackId={props.clickId}
        onTap={props.onTap}
        dataKey="house-go-button"
      />
    </div>
  );
}

/** At least `minHeight` tall; on a short screen the panel scrolls whole instead of squeezing. */
function TallBody(props: { minHeight: number; children: ReactNode }): ReactNode {
  // The inner column fills the panel, but `minHeight` wins over the full height when the panel is
  // shorter. With a minimum of 240, a 400 px panel gives a 400 px column, while a 200 px panel
  // gives 240 px and the outer box scrolls.
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <div
        style={{
          minHeight: props.minHeight,
          height: "100%",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

const scroll = (child: ReactNode) => (
  <div style={{ height: "100%", overflowY: "auto" }}>{child}</div>
);
/**
 * Needed around each lazy panel: without a boundary here the wait for its code would reach up to a
 * boundary outside the body. The space stays blank until the panel has loaded.
 */
const late = (child: ReactNode) => <Suspense fallback={null}>{child}</Suspense>;

/**
 * What the window lends to its bodies. `rootStack` is a function so that the stack is looked up at
 * the moment of a tap, not when the body is rendered. `scaleK` multiplies the minimum heights of
 * the tall panels.
 */
export interface HouseBodyEnv {
  readonly controller: PublicGameController;
  readonly closeHouse: () => void;
  /** The stack the window lies on; it outlives the window. */
  readonly rootStack: () => RouteStack | undefined;
  readonly itemId: string | undefined;
  readonly scaleK: number;
}

const soon = () => <HouseNote icon="schedule" textKey="town.soon.body" />;

/** Closes the window first, then acts from the stack under it. */
function leaveThen(env: HouseBodyEnv, act: (stack: RouteStack) => unknown): () => void {
  return () => {
    // The stack is fetched before the window closes, so the lookup does not depend on anything
    // that closing may change.
    const root = env.rootStack();
    env.closeHouse();
    // With no stack the window still closes and the action is skipped.
    if (root) void act(root);
  };
}

/**
 * Picks the content for the active tab. The checks before the switch run from the broadest to the
 * narrowest: the house itself, then a missing entry, then a tab that is not live, then a locked
 * one. Each case may therefore rely on a live, unlocked tab, but must still check for its own
 * vendor or action.
 */
export function houseBody(
  house: TownHouseView,
  entry: HouseEntry | undefined,
  env: HouseBodyEnv,
): ReactNode {
  const c = env.controller;
  const k = env.scaleK;
  if (house.state === "soon" || !entry) return soon();
  const tab = entry.tab;
  if (!tab.live) return soon();
  // Checked after `live`, so a tab that is both locked and not live shows the soon note and not
  // the lock text. An empty `lockText` still counts as locked, since only undefined passes.
  if (tab.lockText !== undefined) return <HouseNote icon="lock" text={tab.lockText} />;
  const action = tab.action;
  switch (tab.def.do) {
    case "vendor": {
      const v = entry.vendor;
      if (!v) return soon();
      // The key joins the vendor's id with whether it buys anything. When either changes React
      // mounts a fresh panel, so state from one vendor is not carried over to another.
      return (
        <TallBody minHeight={240 * k}>
          {late(
            <LazyVendorPanel
              key={`vendor|${v.id}|${vendorBuysAnything(v)}`}
              controller={c}
              vendor={v}
              showHeader={false}
            />,
          )}
        </TallBody>
      );
    }
    case "warehouse":
      // Only the 230 grows with the scale; the 120 is fixed. The minimum is 350 px at a scale of 1
      // and 465 px at 1.5.
      return (
        <TallBody minHeight={230 * k + 120}>
          {late(<LazyWarehousePanel controller={c} embedded />)}
        </TallBody>
      );
    case "clan":
      // Unlike `TallBody` this column does not scroll by itself; it only gives the hall a
      // full-height flex box with a scaled minimum.
      return (
        <div
          style={{ height: "100%", minHeight: 320 * k, display: "flex", flexDirection: "column" }}
        >
          {late(
            <LazyClanHall
              controller={c}
              embedded
              closeWindow={env.closeHouse}
              showMine={(onDone) => {
                // The same order as in `leaveThen`, written out because the hall gets a promise
                // back. The stack is taken before closing and kept by the closure, so it is still
                // at hand when the clan code has finished loading. With no stack the promise
                // resolves at once and `onDone` is not called from here.
                const root = env.rootStack();
                env.closeHouse();
                return root
                  ? import("../../clan").then((m) => m.showClanScreen(root, c, { onDone }))
                  : Promise.resolve();
              }}
            />,
          )}
        </div>
      );
    case "arena": {
      // Read from the port at render time, so the desk shown is the one installed then, without a
      // direct import of the arena's own code.
      const Desk = ArenaDesk.current;
      return scroll(<Desk controller={c} onClose={env.closeHouse} />);
    }
    case "teleport":
      // The list is built from the tab's action, so a teleport tab without one falls back to the
      // note.
      if (!action) return soon();
      return scroll(
        <TeleportList
          controller={c}
          action={action}
          onClose={env.closeHouse}
          rift={house.def.nameKey === "town.house.rift"}
        />,
      );
    case "spirits":
      return (
        <HouseGo
          label={trTown("town.tab.spirits")}
          clickId="town_house_spirits"
          note=""
          onTap={() => {
            // The window closes before the controller is asked for the spirits tab. No route stack
            // is needed here, which is why `leaveThen` is not used.
            env.closeHouse();
            c.requestSpiritsTab();
          }}
        />
      );
    case "sharpen":
      // `itemId` may be undefined, in which case the bench gets no item to preselect.
      return <ForgeBench controller={c} preselectId={env.itemId} expand />;
    case "workshop":
      return <TallBody minHeight={320 * k}>{late(<LazyWorkshopPanel controller={c} />)}</TallBody>;
    case "tower": {
      const Tower = TowerPanel.current;
      return (
        <TallBody minHeight={360 * k}>
          <Tower controller={c} />
        </TallBody>
      );
    }
    case "travel":
      // The sheet opens on the stack beneath the window, since the window is already closed by
      // then.
      return (
        <HouseGo
          label={trTown(tab.def.titleKey)}
          clickId="town_house_travel"
          note=""
          icon="public"
          onTap={leaveThen(env, (root) => showTravelSheet(root, c))}
        />
      );
    case "action": {
      if (!action) return soon();
      // The label comes from the first source that is filled: the action's key with its label as
      // the fallback, then the label passed through the town texts, then the tab's own title. An
      // action with an empty key and the label "Доска" takes the second way.
      const label =
        action.labelKey !== ""
          ? trLabel(action.labelKey, action.label)
          : action.label !== ""
            ? trTown(action.label)
            : trTown(tab.def.titleKey);
      return (
        <HouseGo
          label={label}
          clickId="town_house_action"
          note={trLabel(action.subtitleKey, action.subtitle)}
          onTap={leaveThen(env, (root) => runContextAction.current(root, c, action))}
        />
      );
    }
    // A kind of tab that this switch does not know shows the soon note instead of an empty window.
    default:
      return soon();
  }
}
