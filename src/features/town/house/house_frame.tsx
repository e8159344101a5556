// The house window's frame: a full-width column under the hero row on phones held upright
// (house chooser, keeper strip, tabs and body) and a centred panel on wide screens (house
// column, keeper with the speech over its head, header, tabs and body). The keeper strip,
// the speech, the header and the chooser are drawn here too.
import { type CSSProperties, memo, type ReactNode, useMemo } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { ExtractionState } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { trackTap } from "../../../ui/analytics/tracked";
import { useKeyboardInset } from "../../../ui/keyboard_inset";
import type { RouteStack } from "../../../ui/route_stack";
import { TextScaleContext, useTextScale } from "../../../ui/text_scale";
import { CornerWallet, HeroWhoRow } from "../../adventure";
import { useWindowSize } from "../../battle/use_window_size";
import { showToast } from "../../common/toast/show_toast";
import { CurrencyChip } from "../../shop/shop_kit";
import { type CurrencyChipData, coinOf } from "../../shop/vendor_rules";
import { WorkshopInfoLine } from "../../workshop";
import { kBuiltinTownHouses } from "../town_builtins";
import type { TownHouseView, TownView } from "../town_resolve";
import { townHouseGlyph } from "../town_sign";
import { trTown } from "../town_texts";
import { KeeperRoom, TownKeeperPortrait } from "./house_art_view";
import { activeOf, entriesOf, type HouseEntry, withFaces } from "./house_entries";
import { type HouseKeeper, keeperOf } from "./house_keeper";
import { type TownKeeperRoom, townKeeperRoom } from "./house_keeper_art";
import {
  houseColumnButtonHeight,
  houseRowButtons,
  houseWindowNarrow,
  houseWindowTop,
  type Insets,
  keeperStripHeight,
  medallionDiameter,
  stackedTitleFits,
  stripSpeechLines,
  widePanel,
} from "./house_layout";
import { dimArgb, HouseTabRow, houseBody, houseColumnKey } from "./house_tabs";
import { useSafeInsets } from "./use_safe_insets";

const GOLD = 0xffc9a24b;
const GOLD_BRIGHT = 0xffe7c66e;
const BUBBLE = 0xfff1e6cc;
const SURFACE = 0xff1e1913;
const BAR = 0xff2a2318;
const LINE = 0xff463821;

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

const kBuiltinIds = new Set(kBuiltinTownHouses.keys());

/** The houses the chooser offers, by their place along the street. */
export function chooserHouses(
  view: TownView,
  hasWindow: (h: TownHouseView) => boolean,
): TownHouseView[] {
  return view.houses
    .map((h, i) => ({ h, i }))
    .filter(({ h }) => h.state !== "ruin" && hasWindow(h))
    .sort((a, b) => a.h.def.x - b.h.def.x || a.i - b.i)
    .map(({ h }) => h);
}

function HouseTitle(props: {
  house: TownHouseView;
  extraction: ExtractionState | null;
  size: number;
  letterSpacing: number;
  testId?: string;
}): ReactNode {
  const scale = useTextScale();
  const style = textStyleCss(
    GameTheme.display(props.size, {
      color: GOLD_BRIGHT,
      letterSpacing: props.letterSpacing,
      height: 1.15,
    }),
    scale,
  );
  const one: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <span style={{ display: "flex", alignItems: "baseline", minWidth: 0, gap: 5 }}>
      <span
        data-testid={props.testId}
        style={{ ...style, ...one, minWidth: 0, flex: "0 1 auto", textTransform: "uppercase" }}
      >
        {trTown(props.house.def.nameKey)}
      </span>
      {props.extraction && (
        <span
          style={{
            ...style,
            ...one,
            flex: "none",
            letterSpacing: 0,
            fontSize: Math.max(11, 0.8 * props.size) * scale,
          }}
        >
          {tr("workshop.house.level", {
            fallback: "(ур. {lv})",
            vars: { lv: props.extraction.skillLevel },
          })}
        </span>
      )}
    </span>
  );
}

function CloseButton(props: { onClose: () => void; size: number }): ReactNode {
  return (
    <button
      type="button"
      data-testid="house-window-close"
      aria-label={tr("common.close")}
      onClick={trackTap("town_house_close", props.onClose)}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        padding: 0,
        background: "none",
        border: "none",
        cursor: "pointer",
        color: argbCss(0xffcfc6b0),
        fontSize: props.size,
        lineHeight: 1,
      }}
    >
      ✕
    </button>
  );
}

function Header(props: {
  house: TownHouseView;
  desk: boolean;
  extraction: ExtractionState | null;
  coinChip: CurrencyChipData | null;
  onClose: () => void;
}): ReactNode {
  const d = props.desk;
  const row = (
    <div data-key="house-header" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {townHouseGlyph(props.house, GOLD_BRIGHT, d ? 18 : 15)}
      <span style={{ width: 6, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <HouseTitle
          house={props.house}
          extraction={props.extraction}
          size={d ? 20 : 15}
          letterSpacing={d ? 2 : 1.5}
          testId="house-window-name"
        />
      </span>
      {props.coinChip && (
        <span style={{ marginRight: 4 }}>
          <CurrencyChip chip={props.coinChip} />
        </span>
      )}
      <CloseButton onClose={props.onClose} size={d ? 22 : 20} />
    </div>
  );
  if (d) return row;
  return (
    <div
      style={{
        padding: "2px 0 2px 10px",
        background: `linear-gradient(${argbCss(0xf20a0805)}, transparent)`,
      }}
    >
      {row}
    </div>
  );
}

function Tail(props: { down: boolean; w: number; h: number; style?: CSSProperties }): ReactNode {
  const pts = props.down
    ? `0,0 ${props.w},0 ${0.3 * props.w},${props.h}`
    : `${props.w},0 ${props.w},${props.h} 0,${props.h / 2}`;
  return (
    <svg
      width={props.w}
      height={props.h}
      style={{ display: "block", flex: "none", ...props.style }}
      aria-hidden
    >
      <polygon points={pts} fill={argbCss(BUBBLE)} />
    </svg>
  );
}

function Bubble(props: { keeper: HouseKeeper; wide: boolean; maxLines: number }): ReactNode {
  const scale = useTextScale();
  const w = props.wide;
  const size = w ? 13 : 11.5;
  const lh = w ? 1.3 : 1.25;
  return (
    <div
      data-key="house-keeper-line"
      style={{
        background: argbCss(BUBBLE),
        borderRadius: w ? 10 : 7,
        padding: w ? "6px 8px" : "3px 7px",
        minWidth: 0,
        flex: w ? undefined : 1,
      }}
    >
      <div
        style={{
          ...textStyleCss(GameTheme.body({ size, color: 0xff2a1e0e, height: lh }), scale),
          fontStyle: "italic",
          textAlign: w ? "center" : "start",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: props.maxLines,
          overflow: "hidden",
        }}
      >
        {props.keeper.line}
      </div>
    </div>
  );
}

function WorkshopProgress(props: { extraction: ExtractionState; ring: boolean }): ReactNode {
  const e = props.extraction;
  const next = Number(e.skillXpToNext);
  const into = Number(e.skillXpInto);
  const f = next >= 1 ? Math.min(1, Math.max(0, into / next)) : 1;
  const label = tr("workshop.skill.line", {
    fallback: "Умение: ур. {lv}",
    vars: { lv: e.skillLevel },
  });
  const detail = next < 1 ? "100%" : `${into} / ${next}`;
  const tip = () => showToast(`${label} · ${detail}`);
  const tap = (child: ReactNode, style: CSSProperties) => (
    <button
      type="button"
      aria-label={label}
      onClick={tip}
      style={{ padding: 0, border: "none", background: "none", cursor: "pointer", ...style }}
    >
      {child}
    </button>
  );
  if (props.ring) {
    return tap(
      <svg
        data-key="house-workshop-skill-ring"
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(f * 100)}
        viewBox="0 0 100 100"
        style={{ display: "block", width: "100%", height: "100%" }}
      >
        <circle cx={50} cy={50} r={47} fill="none" stroke={argbCss(0xff6e5a34)} strokeWidth={3} />
        <circle
          cx={50}
          cy={50}
          r={47}
          fill="none"
          stroke={argbCss(0xff8b6fe0)}
          strokeWidth={3}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${f * 100} 100`}
          transform="rotate(-90 50 50)"
        />
      </svg>,
      { position: "absolute", inset: 1.5 },
    );
  }
  return tap(
    <div
      data-key="house-workshop-skill-bar"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(f * 100)}
      style={{ height: 4, borderRadius: 2, background: argbCss(0xff0c0a07) }}
    >
      <div
        style={{
          width: `${f * 100}%`,
          height: "100%",
          borderRadius: 2,
          background: argbCss(0xff8b6fe0),
        }}
      />
    </div>,
    { display: "block", width: "100%", margin: "4px 0 2px" },
  );
}

function Medallion(props: {
  D: number;
  keeper: HouseKeeper;
  extraction: ExtractionState | null;
}): ReactNode {
  const { D } = props;
  const A = D - 4;
  const k = A / 165;
  return (
    <div
      data-key="house-keeper-portrait"
      style={{
        position: "relative",
        width: D,
        height: D,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${argbCss(props.extraction ? 0xff6e5a34 : GOLD)}`,
        boxShadow: `0 0 0 1.5px ${argbCss(0xff0a0805)}`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          background: argbCss(BAR),
        }}
      >
        <div
          style={{
            position: "absolute",
            width: 200 * k,
            height: 260 * k,
            left: (A - 200 * k) / 2,
            top: -36 * k,
          }}
        >
          <TownKeeperPortrait look={props.keeper.look} portraitChain={props.keeper.portraitChain} />
        </div>
      </div>
      {props.extraction && <WorkshopProgress extraction={props.extraction} ring />}
    </div>
  );
}

function KeeperName(props: { keeper: HouseKeeper; size: number; lines: number; center?: boolean }) {
  const scale = useTextScale();
  return (
    <span
      data-key="house-keeper-name"
      style={{
        ...textStyleCss(
          GameTheme.body({ size: props.size, weight: 700, color: GOLD_BRIGHT, height: 1.15 }),
          scale,
        ),
        minWidth: 0,
        flex: "1 1 auto",
        textAlign: props.center ? "center" : undefined,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: props.lines,
        overflow: "hidden",
        wordBreak: "break-word",
      }}
    >
      {props.keeper.name}
    </span>
  );
}

interface StripProps {
  house: TownHouseView;
  keeper: HouseKeeper;
  room: TownKeeperRoom;
  coinChip: CurrencyChipData | null;
  height: number;
  extraction: ExtractionState | null;
  vigorLine: ReactNode;
  onClose: () => void;
}

function KeeperStrip(p: StripProps): ReactNode {
  const device = useTextScale();
  const s = Math.min(device, 1.3);
  const H = p.height;
  const D = medallionDiameter(H);
  const Hc = H - 8;
  const fits = stackedTitleFits(Hc, s);
  const stacked = p.extraction !== null || fits;
  const titleH = stacked ? s * (15 + 11) * 1.15 + 1 : s * 15 * 1.15;
  const showSpeech = p.keeper.line !== "" && (p.extraction === null || fits);
  const Hs = Hc - titleH - (stacked ? 2 : 3);
  const lines = stripSpeechLines(Hs, s);
  const L = 11.5 * s * 1.25;
  const coin = p.coinChip && (
    <span style={{ marginLeft: 4, flex: "none" }}>
      <CurrencyChip chip={p.coinChip} />
    </span>
  );
  const title = (
    <HouseTitle
      house={p.house}
      extraction={p.extraction}
      size={15}
      letterSpacing={1.5}
      testId="house-window-name"
    />
  );
  const glyph = townHouseGlyph(p.house, GOLD_BRIGHT, 15);
  return (
    <TextScaleContext.Provider value={s}>
      <div
        data-key="house-keeper-strip"
        style={{ position: "relative", height: H, overflow: "hidden" }}
      >
        <KeeperRoom room={p.room} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(${argbCss(withOpacity(BAR, 0.8))}, ${argbCss(withOpacity(BAR, 0.45))})`,
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: 3 * (D + 8),
            background: `radial-gradient(circle ${1.6 * Math.min(3 * (D + 8), H)}px at ${(3 * (D + 8)) / 6}px 50%, ${argbCss(0x33c9a24b)}, transparent)`,
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: 1,
            background: argbCss(withOpacity(GOLD, 0.45)),
          }}
        />
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-start" }}>
          <div
            style={{
              width: D + 8,
              height: H,
              flex: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Medallion D={D} keeper={p.keeper} extraction={p.extraction} />
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: Hc,
              margin: "4px 0 4px 6px",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {stacked ? (
              <>
                <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
                  {glyph}
                  <span style={{ width: 6, flex: "none" }} />
                  <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
                  {coin}
                </div>
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    marginTop: 1,
                    paddingLeft: 21,
                    minWidth: 0,
                  }}
                >
                  <KeeperName keeper={p.keeper} size={11} lines={1} />
                  {p.vigorLine && (
                    <span style={{ marginLeft: 4, flex: "none" }}>{p.vigorLine}</span>
                  )}
                </div>
              </>
            ) : (
              <div style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
                {glyph}
                <span style={{ width: 6, flex: "none" }} />
                <span style={{ maxWidth: "62%", minWidth: 0 }}>{title}</span>
                <span style={{ width: 8, flex: "none" }} />
                <KeeperName keeper={p.keeper} size={11} lines={1} />
                {coin}
              </div>
            )}
            {showSpeech && (
              <div
                style={{
                  display: "flex",
                  alignItems: "flex-start",
                  marginTop: stacked ? 2 : 3,
                  overflow: "hidden",
                  minHeight: 0,
                }}
              >
                <Tail
                  down={false}
                  w={5}
                  h={10}
                  style={{ marginTop: Math.max(0, (L + 6) / 2 - 5) }}
                />
                <Bubble keeper={p.keeper} wide={false} maxLines={lines} />
              </div>
            )}
          </div>
          <CloseButton onClose={p.onClose} size={20} />
        </div>
      </div>
    </TextScaleContext.Provider>
  );
}

function Speech(props: {
  keeper: HouseKeeper;
  extraction: ExtractionState | null;
  vigorLine: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 6,
          maxWidth: "100%",
        }}
      >
        <KeeperName keeper={props.keeper} size={12.5} lines={2} center />
        {props.vigorLine}
      </div>
      {props.extraction && (
        <div style={{ alignSelf: "stretch" }}>
          <WorkshopProgress extraction={props.extraction} ring={false} />
        </div>
      )}
      {props.keeper.line !== "" && (
        <>
          <div style={{ height: 4 }} />
          <Bubble keeper={props.keeper} wide maxLines={6} />
          <Tail down w={12} h={7} />
        </>
      )}
    </div>
  );
}

/**
 * The speech over the keeper's head: centred, its bottom edge at `bottom` of the area, but
 * never above the area's top. Its box is laid out again only when `bottom` changes; a new
 * line or name only redraws what the box holds.
 */
export const OverHead = memo(function OverHead(props: { bottom: number; children: ReactNode }) {
  const { bottom, children } = props;
  const box = useMemo<CSSProperties>(
    () => ({
      position: "absolute",
      left: 0,
      right: 0,
      top: 0,
      height: Math.max(0, bottom),
      display: "flex",
      flexDirection: "column",
    }),
    [bottom],
  );
  return (
    <div data-key="house-speech" style={box}>
      <div style={{ marginTop: "auto" }}>{children}</div>
    </div>
  );
});

function ColDot(props: { house: TownHouseView; size: number; selected: boolean; dimmed: boolean }) {
  const { size: S, selected, dimmed } = props;
  const inner = S + 4 - 3 - 3;
  return (
    <span
      style={{
        position: "relative",
        width: S + 4,
        height: S + 4,
        boxSizing: "border-box",
        borderRadius: "50%",
        padding: 1.5,
        border: `1.5px solid ${selected ? argbCss(withOpacity(GOLD_BRIGHT, 0.45)) : "transparent"}`,
        display: "inline-flex",
      }}
    >
      <span
        style={{
          width: inner,
          height: inner,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argbCss(dimArgb(0xeb191409, dimmed)),
          border: selected
            ? `1.5px solid ${argbCss(dimArgb(GOLD, dimmed))}`
            : `1px solid ${argbCss(dimArgb(LINE, dimmed))}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {townHouseGlyph(props.house, dimArgb(selected ? GOLD_BRIGHT : 0xff9c9483, dimmed), 0.5 * S)}
      </span>
      {dimmed && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: argbCss(0x99100c06),
          }}
        />
      )}
    </span>
  );
}

function HouseButton(props: {
  house: TownHouseView;
  current: string;
  glyph: number;
  width: number;
  height: number;
  pick: (h: TownHouseView) => void;
}): ReactNode {
  const h = props.house;
  const id = h.def.id;
  const selected = id === props.current;
  const dimmed = h.state !== "open" && !selected;
  const click = kBuiltinIds.has(id) ? `town_house_col_${id}` : "town_house_col";
  return (
    <button
      type="button"
      data-key={houseColumnKey(id)}
      aria-pressed={selected}
      aria-label={trTown(h.def.nameKey)}
      onClick={trackTap(click, () => props.pick(h))}
      style={{
        width: props.width,
        height: props.height,
        flex: "none",
        padding: 0,
        background: "none",
        border: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ColDot house={h} size={props.glyph} selected={selected} dimmed={dimmed} />
    </button>
  );
}

function HouseRow(props: {
  houses: TownHouseView[];
  current: string;
  width: number;
  pick: (h: TownHouseView) => void;
}) {
  const { width, scrolls } = houseRowButtons(props.width, props.houses.length);
  return (
    <div
      data-key="house-chooser"
      style={{
        height: 45,
        boxSizing: "border-box",
        background: argbCss(BAR),
        borderBottom: `1px solid ${argbCss(LINE)}`,
        display: "flex",
        justifyContent: scrolls ? "flex-start" : "center",
        overflowX: scrolls ? "auto" : "hidden",
      }}
    >
      {props.houses.map((h) => (
        <HouseButton
          key={h.def.id}
          house={h}
          current={props.current}
          glyph={30}
          width={width}
          height={44}
          pick={props.pick}
        />
      ))}
    </div>
  );
}

function HouseColumn(props: {
  houses: TownHouseView[];
  current: string;
  height: number;
  pick: (h: TownHouseView) => void;
}) {
  const bh = houseColumnButtonHeight(props.height, props.houses.length);
  return (
    <div
      data-key="house-chooser"
      style={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {props.houses.map((h) => (
        <HouseButton
          key={h.def.id}
          house={h}
          current={props.current}
          glyph={40}
          width={56}
          height={bh}
          pick={props.pick}
        />
      ))}
    </div>
  );
}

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
 * The chooser's pick: a locked house only says why; another house opens on its primary tab,
 * with nothing of the last house's tab or item kept.
 */
export function pickChosenHouse(
  host: Pick<HouseFrameProps["host"], "houseId" | "entryId" | "itemId" | "rebuild">,
  h: TownHouseView,
  toast: (text: string) => void = showToast,
): void {
  if (h.def.id === host.houseId) return;
  if (h.state === "locked") {
    toast(h.lockText ?? trTown("town.status.closed"));
    return;
  }
  host.houseId = h.def.id;
  host.entryId = undefined;
  host.itemId = undefined;
  host.rebuild();
}

const fixed = (s: CSSProperties): CSSProperties => ({
  position: "fixed",
  pointerEvents: "auto",
  ...s,
});

export function HouseWindowFrame(props: HouseFrameProps): ReactNode {
  const { controller: c, view, house, host } = props;
  const { width: W, height: H } = useWindowSize();
  const ins: Insets = useSafeInsets();
  const Bk = useKeyboardInset();
  const scale = useTextScale();
  const entries = entriesOf(house);
  const active = activeOf(house, entries, host.entryId);
  host.entryId = active?.id;
  const keeper = keeperOf(view, house, active, c);
  const room = townKeeperRoom(house.def.id, house.def.procedural);
  const houses = chooserHouses(view, props.hasWindow);
  const coinChip = active?.vendor ? coinOf(active.vendor, c) : null;
  const faces = withFaces(entries);
  const extraction = active?.tab.def.do === "workshop" ? c.extractionState : null;
  const vigorLine = extraction ? (
    <span data-key="house-workshop-vigor">
      <WorkshopInfoLine controller={c} />
    </span>
  ) : null;
  const pickHouse = (h: TownHouseView) => pickChosenHouse(host, h);
  const pickEntry = (e: HouseEntry) => {
    if (e.id === host.entryId) return;
    host.entryId = e.id;
    host.rebuild();
  };
  const scaleK = Math.min(3, Math.max(1, scale));
  const body = houseBody(house, active, {
    controller: c,
    closeHouse: host.closeHouse,
    rootStack: host.rootStack,
    itemId: host.itemId,
    scaleK,
  });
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
  const T = houseWindowTop(ins.top, scale);
  const narrow = houseWindowNarrow({ width: W, height: H });
  let frame: ReactNode;
  if (narrow) {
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
          background: argbCss(SURFACE),
          borderRadius: "14px 14px 0 0",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        })}
      >
        <div style={{ height: 2, flex: "none", background: argbCss(GOLD) }} />
        {!typing && <HouseRow houses={houses} current={host.houseId} width={W} pick={pickHouse} />}
        {!typing && <div style={{ height: 4, flex: "none" }} />}
        <div data-key="house-keeper" style={{ flex: "none" }}>
          {typing ? (
            <div style={{ background: argbCss(0xff0a0805) }}>
              <Header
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
        <div style={{ height: 1, flex: "none", background: argbCss(withOpacity(GOLD, 0.7)) }} />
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
          background: argbCss(SURFACE),
          border: `1px solid ${argbCss(GOLD)}`,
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
            background: argbCss(BAR),
            borderRight: `1px solid ${argbCss(LINE)}`,
            padding: "8px 0",
          }}
        >
          <HouseColumn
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
              <Speech keeper={keeper} extraction={extraction} vigorLine={vigorLine} />
            </OverHead>
          </div>
        </div>
        <div style={{ width: 1, flex: "none", background: argbCss(LINE) }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: "8px 8px 12px 16px",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <Header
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
  const heroW = Math.max(120, Math.min(W - ins.left - ins.right - 174, 220));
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
