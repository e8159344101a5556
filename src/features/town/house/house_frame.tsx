// The house window's frame: a full-width column under the hero row on phones held upright
// (house chooser, keeper strip, tabs and body) and a centred panel on wide screens (house
// column, keeper with the speech over its head, header, tabs and body).
import type { CSSProperties, ReactNode } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useKeyboardInset } from "../../../ui/keyboard_inset";
import type { RouteStack } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { useWindowSize } from "../../../ui/use_window_size";
import { CornerWallet, HeroWhoRow } from "../../adventure";
import { coinOf } from "../../shop";
import { WorkshopInfoLine } from "../../workshop";
import type { TownHouseView, TownView } from "../town_resolve";
import { KeeperRoom, TownKeeperPortrait } from "./house_art_view";
import {
  chooserHouses,
  HouseChooserColumn,
  HouseChooserRow,
  pickChosenHouse,
} from "./house_chooser";
import { activeOf, entriesOf, type HouseEntry, withFaces } from "./house_entries";
import { HouseHeader } from "./house_header";
import { type HouseKeeper, keeperOf } from "./house_keeper";
import { townKeeperRoom } from "./house_keeper_art";
import { KeeperStrip } from "./house_keeper_strip";
import {
  houseWindowNarrow,
  houseWindowTop,
  type Insets,
  keeperStripHeight,
  widePanel,
} from "./house_layout";
import { KeeperSpeech, OverHead } from "./house_speech";
import { HouseTabRow, houseBody } from "./house_tabs";
import { useSafeInsets } from "./use_safe_insets";

/**
 * The host is a mutable object shared with the window's owner: the frame writes entryId into it
 * and calls rebuild for the change to show. hasWindow decides which houses the chooser offers.
 */
export interface HouseFrameProps {
  readonly controller: PublicGameController;
  readonly view: TownView;
  readonly house: TownHouseView;
  readonly host: {
    houseId: string;
    entryId: string | undefined;
    itemId: string | undefined;
    readonly closeHouse: () => void;
    readonly rootStack: () => RouteStack | undefined;
    readonly rebuild: () => void;
  };
  readonly hasWindow: (h: TownHouseView) => boolean;
}

/**
 * The tabs and body shared by both layouts. The tab row appears from two entries up, so a house
 * with a single entry gives the whole height to its body.
 */
function Desk(props: {
  house: TownHouseView;
  entries: HouseEntry[];
  active: HouseEntry | undefined;
  faces: boolean;
  keeperLook: (e: HouseEntry) => HouseKeeper["look"];
  pick: (e: HouseEntry) => void;
  tutorial: boolean;
  body: ReactNode;
}): ReactNode {
  // The key joins house and entry, for example "market|vendor#13", so React remounts the body
  // whenever either changes and no scroll position or local state leaks from one tab into the
  // next. The minHeight of 0 lets the body shrink inside the column instead of stretching it past
  // the window.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {props.entries.length >= 2 && (
        <div style={{ marginBottom: 8 }}>
          <HouseTabRow
            entries={props.entries}
            active={props.active}
            withFaces={props.faces}
            lookOf={props.keeperLook}
            pick={props.pick}
            tutorial={props.tutorial}
          />
        </div>
      )}
      <div data-key="house-body" style={{ flex: 1, minHeight: 0 }}>
        <div
          key={`${props.house.def.id}|${props.active?.id ?? "null"}`}
          data-key="house-body-inner"
          style={{ height: "100%" }}
        >
          {props.body}
        </div>
      </div>
    </div>
  );
}

/**
 * Turns pointer events back on for a piece of the window, since the root element switches them
 * off. The given style is spread last and can override either default.
 */
const fixed = (s: CSSProperties): CSSProperties => ({
  position: "fixed",
  pointerEvents: "auto",
  ...s,
});

/**
 * Resolves the shown entry first, because the keeper, coin chip, workshop state and body all
 * depend on it, then builds one desk and places it in either the narrow or the wide frame.
 */
export function HouseWindowFrame(props: HouseFrameProps): ReactNode {
  const { controller: c, view, house, host } = props;
  const { width: W, height: H } = useWindowSize();
  const ins: Insets = useSafeInsets();
  const Bk = useKeyboardInset();
  const scale = useTextScale();
  const entries = entriesOf(house);
  const active = activeOf(house, entries, host.entryId);
  // Stores the id actually shown, replacing a wanted one that was a bare tab id or no longer
  // matches: "vendor" becomes "vendor#12" in a split market. pickEntry compares against this
  // value, so it must be up to date before a chip can be tapped.
  host.entryId = active?.id;
  const keeper = keeperOf(view, house, active, c);
  const room = townKeeperRoom(house.def.id, house.def.procedural);
  const houses = chooserHouses(view, props.hasWindow);
  // An unsplit vendor tab carries its single vendor too, so the coin chip does not depend on the
  // tab being split.
  const coinChip = active?.vendor ? coinOf(active.vendor, c) : null;
  const faces = withFaces(entries);
  // Non-null just on the workshop tab, and only while the controller has extraction state. The
  // same value adds the level to the title and turns on the vigor line.
  const extraction = active?.tab.def.do === "workshop" ? c.extractionState : null;
  const vigorLine = extraction ? (
    <span data-key="house-workshop-vigor">
      <WorkshopInfoLine controller={c} />
    </span>
  ) : null;
  const pickHouse = (h: TownHouseView) => pickChosenHouse(host, h);
  // Tapping the chip already shown does nothing. Otherwise the id is stored before rebuild, so
  // that the next render reads the new choice.
  const pickEntry = (e: HouseEntry) => {
    if (e.id === host.entryId) return;
    host.entryId = e.id;
    host.rebuild();
  };
  // The body gets a text scale held between 1 and 3: 0.8 becomes 1 and 3.5 becomes 3. The window's
  // top edge is computed from the unclamped scale.
  const scaleK = Math.min(3, Math.max(1, scale));
  const body = houseBody(house, active, {
    controller: c,
    closeHouse: host.closeHouse,
    rootStack: host.rootStack,
    itemId: host.itemId,
    scaleK,
  });
  // Chip faces come from the same keeperOf call that picks the main portrait, so a chip shows the
  // look its keeper will have once selected.
  const desk = (
    <Desk
      house={house}
      entries={entries}
      active={active}
      faces={faces}
      keeperLook={(e) => keeperOf(view, house, e, c).look}
      pick={pickEntry}
      tutorial={c.currentTutorialStep !== null}
      body={body}
    />
  );
  // The top edge depends on the safe inset and the text scale, as the hero row and wallet sit
  // above the window. Both layouts start from it.
  const T = houseWindowTop(ins.top, scale);
  const narrow = houseWindowNarrow({ width: W, height: H });
  let frame: ReactNode;
  if (narrow) {
    // An open keyboard is recognised by its inset. The window's bottom edge then rises by that
    // inset, the house chooser disappears and the slim header replaces the keeper strip, leaving
    // the room to the body. The safe bottom inset is dropped from the padding as well: with an
    // inset of 34 the padding is 42px normally and 8px while typing.
    const typing = Bk > 0;
    const Hk = keeperStripHeight(H, T, Bk);
    frame = (
      <div
        data-layout="narrow"
        style={fixed({
          left: 0,
          right: 0,
          top: T,
          bottom: Bk,
          background: argbCss(GameTheme.i.surface),
          borderRadius: "14px 14px 0 0",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        })}
      >
        <div style={{ height: 2, flex: "none", background: argbCss(GameTheme.i.gold) }} />
        {!typing && (
          <HouseChooserRow houses={houses} current={host.houseId} width={W} pick={pickHouse} />
        )}
        {!typing && <div style={{ height: 4, flex: "none" }} />}
        <div data-key="house-keeper" style={{ flex: "none" }}>
          {typing ? (
            <div style={{ background: argbCss(0xff0a0805) }}>
              <HouseHeader
                house={house}
                desk={false}
                extraction={extraction}
                coinChip={coinChip}
                onClose={host.closeHouse}
              />
            </div>
          ) : (
            <KeeperStrip
              house={house}
              keeper={keeper}
              room={room}
              coinChip={coinChip}
              height={Hk}
              extraction={extraction}
              vigorLine={vigorLine}
              onClose={host.closeHouse}
            />
          )}
        </div>
        <div
          style={{
            height: 1,
            flex: "none",
            background: argbCss(withOpacity(GameTheme.i.gold, 0.7)),
          }}
        />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            padding: `8px 10px ${8 + (typing ? 0 : ins.bottom)}px 10px`,
          }}
        >
          {desk}
        </div>
      </div>
    );
  } else {
    // The panel's measurements drive everything inside it. The chooser gets the height less 16 for
    // its column's 8px padding at top and bottom, so 600 gives 584. The portrait is centred by
    // halving the spare width; if it were wider than its column, left would turn negative and the
    // overflow be cropped evenly on both sides.
    const p = widePanel(W, H, T, ins, Bk);
    frame = (
      <div
        data-layout="wide"
        style={fixed({
          left: p.left,
          top: p.top,
          width: p.width,
          height: p.height,
          boxSizing: "border-box",
          background: argbCss(GameTheme.i.surface),
          border: `1px solid ${argbCss(GameTheme.i.gold)}`,
          borderRadius: 10,
          overflow: "hidden",
          display: "flex",
        })}
      >
        <div
          style={{
            width: 64,
            flex: "none",
            boxSizing: "border-box",
            background: argbCss(GameTheme.i.panel),
            borderRight: `1px solid ${argbCss(GameTheme.i.line)}`,
            padding: "8px 0",
          }}
        >
          <HouseChooserColumn
            houses={houses}
            current={host.houseId}
            height={p.height - 16}
            pick={pickHouse}
          />
        </div>
        <div
          data-key="house-keeper"
          style={{ position: "relative", width: p.keeperWidth, flex: "none", overflow: "hidden" }}
        >
          <KeeperRoom room={room} />
          <div
            data-key="house-keeper-portrait"
            style={{
              position: "absolute",
              bottom: 0,
              left: (p.keeperWidth - p.portraitW) / 2,
              width: p.portraitW,
              height: p.portraitH,
            }}
          >
            <TownKeeperPortrait look={keeper.look} portraitChain={keeper.portraitChain} />
          </div>
          <div style={{ position: "absolute", left: 12, right: 12, top: 12, bottom: 0 }}>
            <OverHead bottom={p.speechBottom}>
              <KeeperSpeech keeper={keeper} extraction={extraction} vigorLine={vigorLine} />
            </OverHead>
          </div>
        </div>
        <div style={{ width: 1, flex: "none", background: argbCss(GameTheme.i.line) }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: "8px 8px 12px 16px",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <HouseHeader
            house={house}
            desk
            extraction={extraction}
            coinChip={coinChip}
            onClose={host.closeHouse}
          />
          <div style={{ height: 6, flex: "none" }} />
          {desk}
        </div>
      </div>
    );
  }
  // The 174 covers the two 8px side margins, the 150px wallet and an 8px gap between it and the
  // hero row. Without side insets a 360px screen gives 186, a 400px one is capped at 220 and a
  // 280px one is held at 120.
  const heroW = Math.max(120, Math.min(W - ins.left - ins.right - 174, 220));
  // The root spans the viewport but ignores pointer events, so taps outside the frame, hero row
  // and wallet reach what lies beneath. The last two come after the frame and therefore paint over
  // it where they meet.
  return (
    <div
      data-testid="house-window"
      data-house={house.def.id}
      data-key="house-window"
      style={{ position: "fixed", inset: 0, pointerEvents: "none" }}
    >
      {frame}
      <div style={fixed({ left: ins.left + 8, top: ins.top + 6, width: heroW })}>
        <HeroWhoRow controller={c} />
      </div>
      <div
        style={fixed({
          right: ins.right + 8,
          top: ins.top + 6,
          width: 150,
          display: "flex",
          justifyContent: "flex-end",
        })}
      >
        <CornerWallet />
      </div>
    </div>
  );
}
