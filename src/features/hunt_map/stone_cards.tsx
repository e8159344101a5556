// The stones of the hunt map's lists: the ribbon of the entry and the checkpoints with the
// hero's pill, the entry's panel, the card of one stone, and the map's legend.
import { type ReactNode, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import type { CheckpointLook } from "../../core/state/depth_checkpoints";
import { checkpointLeft, checkpointLook } from "../../core/state/scene_checkpoints";
import { StoneIcon, useBoxSize } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useTextScale } from "../../ui/text_scale";
import { GameButton } from "../common";
import {
  CheckpointPayRow,
  checkpointCanPay,
  depthTexts,
  goButton,
  PixelSkull,
  periodText,
} from "../depth";
import { centerOnX, legendColumns, ribbonLayout } from "./hunt_map_rules";
import { huntOutlook } from "./hunt_map_view";
import { CARD_ROW_FROM, guardThreat, THREAT_LOOK } from "./map_layers";

/**
 * Colours are packed numbers with the alpha in the top byte; argbCss turns them into CSS strings
 * where they are used, and withOpacity works on the number before that.
 */
const GOLD = 0xffc9a24b;
const GOLD_BRIGHT = 0xffe7c66e;
const GOLD_DIM = 0xff6e5a34;
const MUTED = 0xff9c9483;

/** The ribbon's track: solid up to the hero, dashed beyond. */
export function paintTrack(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
  walked = argbCss(GOLD),
  ahead = argbCss(GOLD_DIM),
): void {
  // The line runs along the middle of the canvas. With the ribbon's height of 3 that is 1.5, so
  // the 3 px solid line fills the height exactly.
  const y = h / 2;
  // Progress outside the track is pulled to its ends: on a width of 30, -5 becomes 0 and 99
  // becomes 30.
  const p = Math.min(w, Math.max(0, progress));
  ctx.strokeStyle = ahead;
  ctx.lineWidth = 2;
  // Butt caps keep a dash at its exact length; round ones would add 1 px at both ends and narrow
  // the 3 px gaps.
  ctx.lineCap = "butt";
  ctx.beginPath();
  // The dash pattern is counted from the hero, not from the left edge, so it shifts with the
  // progress. With p 10 and w 30 the dashes start at 10, 17 and 24.
  for (let x = p; x < w; x += 7) {
    ctx.moveTo(x, y);
    // Cuts the last dash at the track's end: with w 30, one starting at 28 stops at 30, not 32.
    ctx.lineTo(Math.min(w, x + 4), y);
  }
  ctx.stroke();
  // Painted after the dashes so that the round cap, which reaches 1.5 px past p, covers the start
  // of the first dash. At progress 0 there is no walked part and the dashes stand alone.
  if (p > 0) {
    ctx.strokeStyle = walked;
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(p, y);
    ctx.stroke();
  }
}

/** The pill's tip: a small triangle pointing down. */
export function paintPinTip(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // The flat side is the top edge and the point is at the middle of the bottom: for 10 by 6 the
  // corners are (0, 0), (10, 0) and (5, 6).
  ctx.fillStyle = argbCss(GOLD_BRIGHT);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w / 2, h);
  ctx.closePath();
  ctx.fill();
}

/**
 * One tappable stone of the ribbon with its label under it. It holds no selection of its own: the
 * parent says whether it is selected and learns of a tap through onTap.
 */
function RibbonCell({
  step,
  look,
  entrance,
  guarded,
  selected,
  looks,
  size,
  onTap,
}: {
  step: number;
  look: CheckpointLook;
  entrance: boolean;
  guarded: boolean;
  selected: boolean;
  /**
   * Filled for the entrance alone, whose icon is given the looks of the whole row; a checkpoint's
   * cell gets an empty list.
   */
  looks: readonly CheckpointLook[];
  size: number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const label = entrance ? t.tr("hunt.map.entry", "") : String(step);
  // The entrance is tested first because it is passed the look "open" and would otherwise take the
  // style of an open checkpoint.
  const style = entrance
    ? GameTheme.body({ size: 11, weight: 600, color: MUTED })
    : look === "saved"
      ? GameTheme.body({ size: 11, weight: 800, color: GOLD_BRIGHT })
      : look === "open"
        ? GameTheme.body({ size: 11, weight: 800, color: GOLD })
        : GameTheme.body({ size: 11, weight: 500, color: 0xff948b7b });
  // The border is 1.5 px wide in both states, transparent when not selected, so selecting a cell
  // doesn't move its content. The icon's box keeps a 20 to 26 ratio: a size of 26 gives a width of
  // 20. The skull hangs 7 px outside that box and so takes no room from the stone.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={
        entrance ? t.tr("hunt.map.entry", "") : t.tr("hunt.cp.title", "", { n: String(step) })
      }
      data-testid="ribbon-cell"
      data-step={step}
      data-look={look}
      onClick={onTap}
      style={{
        width: "100%",
        height: "100%",
        padding: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        borderRadius: 8,
        background: selected ? argbCss(withOpacity(GOLD, 0.14)) : "transparent",
        border: selected ? `1.5px solid ${argbCss(GOLD_BRIGHT)}` : "1.5px solid transparent",
      }}
    >
      <span
        style={{ position: "relative", width: (size * 20) / 26, height: size, display: "flex" }}
      >
        <StoneIcon look={look} size={size} pathStart={entrance} looks={looks} />
        {guarded && (
          <span style={{ position: "absolute", top: -7, right: -7, display: "flex" }}>
            <PixelSkull size={14} />
          </span>
        )}
      </span>
      <span
        style={{
          ...textStyleCss(style, scale),
          maxWidth: "100%",
          overflow: "hidden",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The entry and the checkpoints in a row, with the hero's pill over where it stands. */
export function StoneRibbon({
  checkpoints,
  depth,
  nowMs,
  selectedStep,
  onSelect,
}: {
  checkpoints: readonly DepthCheckpoint[];
  /**
   * The hero's step, in the same numbering as the checkpoints' steps; it sets the hero's place in
   * the layout and the number in the pill.
   */
  depth: number;
  nowMs: number;
  /**
   * Undefined selects nothing, while 0 selects the entry, so the two must not be treated alike.
   */
  selectedStep: number | undefined;
  onSelect: (step: number) => void;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  // The pill is measured separately because its width follows the translated text, the number in
  // it and the text scale; centerOnX needs that width to place it.
  const pill = useRef<HTMLSpanElement>(null);
  const { width: pillW } = useBoxSize(pill);
  const steps = checkpoints.map((c) => c.step);
  // The layout is computed on renders without a measured width too, since the outer box takes its
  // height from it; the floor of 1 keeps a zero width out of the calculation.
  const L = ribbonLayout(Math.max(width, 1), steps, depth);
  const looks = checkpoints.map((c) => checkpointLook(c, nowMs));
  const cells: ReactNode[] = [];
  // Runs one past the number of checkpoints: cell 0 is the entry and cell v shows checkpoints[v -
  // 1]. Three checkpoints give four cells, at 0, 1, 2 and 3 times the cell width.
  for (let v = 0; v <= checkpoints.length; v++) {
    const cp = v > 0 ? checkpoints[v - 1] : undefined;
    // looks has one item per checkpoint in the same order, so v - 1 is a valid index whenever cp
    // is set; the cast only tells the compiler so.
    const look: CheckpointLook = cp ? (looks[v - 1] as CheckpointLook) : "open";
    // Step 0 stands for the entry, both in the comparison with selectedStep and in what onSelect
    // receives.
    const step = cp ? cp.step : 0;
    // The skull needs a guard id other than 0 and a closed stone, so a guarded checkpoint loses it
    // while open or saved.
    cells.push(
      <div
        key={v}
        style={{
          position: "absolute",
          left: v * L.cell,
          top: 24,
          width: L.cell,
          height: L.stone + 28,
        }}
      >
        <RibbonCell
          step={step}
          look={look}
          entrance={v === 0}
          guarded={!!cp && cp.guardMonsterId !== 0 && look === "closed"}
          selected={selectedStep === step}
          looks={v === 0 ? looks : []}
          size={L.stone}
          onTap={() => onSelect(step)}
        />
      </div>,
    );
  }
  // The track runs from the middle of the entry's cell to the middle of the last one, which comes
  // to the cell width times the number of checkpoints. With 4 checkpoints and cells of 60 it is 60
  // * 4.5 - 30 = 240, placed at left 30 and ending at 270. Without checkpoints it is 0, hence the
  // minimum of 1 for the canvas.
  const trackW = L.cell * (checkpoints.length + 0.5) - L.cell / 2;
  // The outer box is rendered even at width 0, as it is the element being measured; its content
  // waits for a real width. heroX counts from the ribbon's left edge but the track starts half a
  // cell in, so that half is taken off the progress: heroX 120 with cells of 60 gives 90. The
  // order of the children is the paint order: the track lies under the stones, the pill and its
  // tip over them.
  return (
    <div
      ref={ref}
      data-testid="stone-ribbon"
      data-cell={L.cell.toFixed(1)}
      data-stone={L.stone}
      style={{ position: "relative", width: "100%", height: L.height }}
    >
      {width > 0 && (
        <>
          <PainterCanvas
            width={Math.max(1, trackW)}
            height={3}
            painter={(ctx, s) => paintTrack(ctx, s.width, s.height, L.heroX - L.cell / 2)}
            style={{ position: "absolute", left: L.cell / 2, top: L.trackTop }}
          />
          {cells}
          <span
            ref={pill}
            data-testid="ribbon-pill"
            style={{
              position: "absolute",
              top: 0,
              left: centerOnX(L.heroX, pillW, width),
              height: 22,
              padding: "0 8px",
              boxSizing: "border-box",
              borderRadius: 11,
              background: argbCss(GOLD_BRIGHT),
              ...textStyleCss(
                GameTheme.body({ size: 11.5, weight: 800, color: 0xff100d09 }),
                scale,
              ),
              lineHeight: "22px",
              whiteSpace: "nowrap",
            }}
          >
            {t.tr("hunt.map.here", "", { n: String(depth) })}
          </span>
          <PainterCanvas
            width={10}
            height={6}
            painter={(ctx, s) => paintPinTip(ctx, s.width, s.height)}
            style={{ position: "absolute", left: L.heroX - 5, top: 17 }}
          />
        </>
      )}
    </div>
  );
}

/**
 * Gives a card its own background and border when framed; otherwise the children are returned with
 * no element around them, so padding and border are left to the host.
 */
function CardFrame({ framed, children }: { framed: boolean; children: ReactNode }) {
  if (!framed) return <>{children}</>;
  return (
    <div
      style={{
        padding: 10,
        background: argbCss(0xff2a2318),
        border: `1.5px solid ${argbCss(GOLD)}`,
        borderRadius: 9,
      }}
    >
      {children}
    </div>
  );
}

/** A head part and an action: side by side from 380 px, else the action under it, full width. */
function HeadAndAction({ head, action }: { head: ReactNode; action: ReactNode | undefined }) {
  // Measures this box, not the window, so a frame's padding and border count against the limit. A
  // framed card 400 px wide leaves 400 - 2 * (10 + 1.5) = 377 px and gets the column layout.
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  const row = width >= CARD_ROW_FROM;
  // The minWidth of 0 lets the head shrink below its text's natural width in a row, and the action
  // is held to 45% there. Without an action, data-layout reads "head" whatever the width.
  return (
    <div
      ref={ref}
      data-testid="card-head"
      data-layout={action ? (row ? "row" : "column") : "head"}
      style={{
        display: "flex",
        flexDirection: row ? "row" : "column",
        alignItems: row ? "center" : "stretch",
        gap: row ? 10 : 6,
      }}
    >
      <div style={{ flex: row ? 1 : undefined, minWidth: 0 }}>{head}</div>
      {action && <div style={{ maxWidth: row ? "45%" : undefined, display: "flex" }}>{action}</div>}
    </div>
  );
}

/** The zone's entry: the hero can go back there unless it already stands at it. */
export function EntryInfo({
  controller: c,
  onGo,
  framed,
}: {
  controller: PublicGameController;
  /**
   * Called with step 0 from this card, the same number the ribbon uses for the entry.
   */
  onGo: (step: number) => void;
  framed: boolean;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  // The server clock is read once, so the looks in this render are judged at the same moment.
  const now = c.serverNowMs;
  const looks = c.depthCheckpoints.map((cp) => checkpointLook(cp, now));
  const head = (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <StoneIcon look="open" size={42} pathStart looks={looks} />
      <span
        style={textStyleCss(GameTheme.display(13.5, { weight: 800, color: GOLD_BRIGHT }), scale)}
      >
        {t.tr("hunt.entry.title", "")}
      </span>
    </div>
  );
  // Either a button or the note that the hero is here, so the entry's card has an action part in
  // both cases. No price is shown and the button is not disabled for lack of gold.
  const action =
    c.depthStep !== 0 ? (
      <GameButton
        label={t.tr("hunt.map.goTo", "", { n: "0" })}
        primary
        stretch
        trackId="hunt.map.gotoEntry"
        dataKey="entry-go"
        onTap={() => onGo(0)}
      />
    ) : (
      <span
        data-testid="entry-here"
        style={textStyleCss(GameTheme.body({ size: 12.5, weight: 700, color: GOLD_BRIGHT }), scale)}
      >
        {t.tr("hunt.entry.here", "")}
      </span>
    );
  return (
    <CardFrame framed={framed}>
      <div data-testid="entry-info">
        <HeadAndAction head={head} action={action} />
      </div>
    </CardFrame>
  );
}

/** One stone: what it is now, moving there, saving or extending it. */
export function StoneInfo({
  controller: c,
  checkpoint: cp,
  onGo,
  framed,
}: {
  controller: PublicGameController;
  checkpoint: DepthCheckpoint;
  onGo: (step: number) => void;
  framed: boolean;
}) {
  const scale = useTextScale();
  const t = depthTexts();
  // Holds the paidUntilMs for which the extend part was opened, not a plain flag. When the paid
  // time changes, the stored value no longer matches and the part closes by itself.
  const [extendFor, setExtendFor] = useState<bigint | undefined>(undefined);
  const now = c.serverNowMs;
  const look = checkpointLook(cp, now);
  // A guard matters while the stone is closed; once it is open or saved, the skull, the guard's
  // status text and the threat line all go.
  const guarded = look === "closed" && cp.guardMonsterId !== 0;
  const guardName = t.trLabel(cp.guardNameKey, cp.guardName);
  // Used twice: it adds the offer to save to an open stone's status, and it decides whether a
  // saved stone can be extended.
  const payable = checkpointCanPay(cp);
  const period = periodText(c.checkpointPeriodMs, t);
  // Assigned in each branch below together with the colour, so the compiler reports a branch that
  // forgets one of them.
  let status: string;
  let color: number;
  if (look === "saved") {
    // paidUntilMs is a bigint and now a number; subtracting them without the conversion would
    // throw. Paid until 90000 with now at 30000 leaves 60000 ms to format.
    status = t.tr("hunt.cp.saved", "", { time: checkpointLeft(Number(cp.paidUntilMs) - now, t) });
    color = 0xff66c266;
  } else if (look === "open") {
    // A stone that is open while the hero is here gets a text without a time; otherwise the time
    // left is counted from openUntilMs.
    status = cp.openWhileHere
      ? t.tr("hunt.map.stOpenHere", "")
      : t.tr("hunt.map.stOpen", "", { time: checkpointLeft(Number(cp.openUntilMs) - now, t) });
    if (payable) status += ` · ${t.tr("hunt.map.saveFor", "", { period })}`;
    color = GOLD_BRIGHT;
  } else {
    status = guarded
      ? t.tr("hunt.map.stGuarded", "", { boss: guardName })
      : t.tr("hunt.map.stClosed", "");
    color = MUTED;
  }
  const cost = c.checkpointMoveCost;
  // Moving is offered to saved stones only, and not to the one the hero already stands at.
  const canGo = look === "saved" && cp.step !== c.depthStep;
  // Gold counts as 0 until the state is there. When g is undefined, both the price line and the
  // button are left out, so the two appear and vanish together.
  const g = canGo
    ? goButton(
        cp,
        { moveCost: cost, gold: c.state ? Number(c.state.gold) : 0, nowMs: now, wide: false },
        t,
      )
    : undefined;
  // Stays undefined when the stone isn't guarded, when there is no hunt payload, or when
  // huntOutlook gives no result; the threat line is then left out rather than shown empty.
  let guardWord: string | undefined;
  if (guarded) {
    const payload = c.huntPayloadAt(c.state ? c.state.activeLocation : -1);
    const o = payload ? huntOutlook(c, guardThreat(payload, cp.step)) : undefined;
    if (o) guardWord = t.tr(THREAT_LOOK[o].key, "");
  }
  const small = textStyleCss(GameTheme.body({ size: 11.5, color: MUTED }), scale);
  // A cost below 1 shows the text for a free move instead of a price of 0. The head's text column
  // has a minWidth of 0 so that long translations wrap instead of pushing the card wider.
  const head = (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span style={{ position: "relative", width: 34, display: "flex", justifyContent: "center" }}>
        <StoneIcon look={look} size={42} />
        {guarded && (
          <span style={{ position: "absolute", top: -4, right: -4, display: "flex" }}>
            <PixelSkull size={14} />
          </span>
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={textStyleCss(GameTheme.display(13.5, { weight: 800, color: GOLD_BRIGHT }), scale)}
        >
          {t.tr("hunt.cp.title", "", { n: String(cp.step) })}
        </span>
        <span
          data-testid="stone-status"
          style={textStyleCss(GameTheme.body({ size: 12.5, weight: 700, color }), scale)}
        >
          {status}
        </span>
        {g && (
          <span data-testid="stone-move-cost" style={small}>
            {cost < 1
              ? t.tr("hunt.map.moveFree", "")
              : t.tr("hunt.map.moveCost", "", { price: t.grouped(cost) })}
          </span>
        )}
        {guardWord !== undefined && (
          <span style={small}>{t.tr("hunt.map.guardStronger", "", { threat: guardWord })}</span>
        )}
      </div>
    </div>
  );
  // Left undefined when moving isn't offered, which makes HeadAndAction drop the action's box.
  // When it is offered, goButton decides the label and whether the button can be pressed.
  const action = g ? (
    <GameButton
      label={g.label}
      primary
      enabled={g.enabled}
      stretch
      trackId="hunt.map.goto"
      dataKey="stone-go"
      onTap={() => onGo(cp.step)}
    />
  ) : undefined;
  // Compares bigints by value. Opened at 5000n, the part stays open while paidUntilMs is 5000n;
  // once an extension raises it to 8000n the comparison fails and it closes.
  const extendOpen = extendFor !== undefined && extendFor === cp.paidUntilMs;
  // An open stone shows the pay row at once. A saved one that can be paid for hides the same row
  // behind the toggle, and a closed one has neither.
  return (
    <CardFrame framed={framed}>
      <div
        data-testid="stone-info"
        data-step={cp.step}
        data-look={look}
        style={{ display: "flex", flexDirection: "column" }}
      >
        <HeadAndAction head={head} action={action} />
        {look === "open" && (
          <div style={{ marginTop: 6 }}>
            <CheckpointPayRow controller={c} checkpoint={cp} showShortfall={false} />
          </div>
        )}
        {look === "saved" && payable && (
          <>
            <button
              type="button"
              data-testid="stone-extend"
              data-open={extendOpen ? "1" : "0"}
              onClick={() => setExtendFor(extendOpen ? undefined : cp.paidUntilMs)}
              style={{
                marginTop: 4,
                alignSelf: "flex-start",
                minHeight: 40,
                padding: "0 6px",
                background: "transparent",
                border: "none",
                cursor: "pointer",
                ...textStyleCss(
                  GameTheme.body({ size: 12.5, weight: 700, color: GOLD_BRIGHT }),
                  scale,
                ),
              }}
            >
              {`${t.tr("hunt.cp.extend", "", { period })} ${extendOpen ? "▴" : "▾"}`}
            </button>
            {extendOpen && (
              <CheckpointPayRow controller={c} checkpoint={cp} showShortfall={false} />
            )}
          </>
        )}
      </div>
    </CardFrame>
  );
}

/** What the map's marks mean, in as many columns as the width holds. */
export function MapLegend({ stones, lair }: { stones: boolean; lair: boolean }) {
  const scale = useTextScale();
  const t = depthTexts();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  // The ring for a hunted or a skipped mark. Both have the same size and border width, so the
  // legend's texts line up; the skipped one is muted, fainter and has no tick.
  const ring = (on: boolean) => (
    <span
      style={{
        width: 20,
        height: 20,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${argbCss(on ? GOLD_BRIGHT : MUTED)}`,
        opacity: on ? 1 : 0.6,
        color: argbCss(GOLD_BRIGHT),
        fontSize: 12,
        fontWeight: 900,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {on ? "✓" : ""}
    </span>
  );
  // The key is both the text to translate and the React key of the entry, so two entries must not
  // share one. The order of the pushes below is the order on screen.
  const entries: { pic: ReactNode; key: string }[] = [
    { pic: ring(true), key: "hunt.map.legendHunt" },
    { pic: ring(false), key: "hunt.map.legendSkip" },
  ];
  // The closed stone is pictured with a skull, so this one entry explains both marks.
  if (stones) {
    entries.push({ pic: <StoneIcon look="saved" size={22} />, key: "hunt.map.lgSaved" });
    entries.push({ pic: <StoneIcon look="open" size={22} />, key: "hunt.map.lgOpen" });
    entries.push({
      pic: (
        <span style={{ position: "relative", display: "flex" }}>
          <StoneIcon look="closed" size={22} />
          <span style={{ position: "absolute", top: -3, right: -5, display: "flex" }}>
            <PixelSkull size={11} />
          </span>
        </span>
      ),
      key: "hunt.map.lgClosed",
    });
  }
  if (lair) {
    entries.push({
      pic: (
        <span
          style={{
            width: 22,
            height: 22,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: argbCss(0xff7a1f1f),
            border: `1.5px solid ${argbCss(0xffc23b3e)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PixelSkull size={12} />
        </span>
      ),
      key: "hunt.map.lgLair",
    });
  }
  // A second check of stones, not merged with the first, so that the lair comes before the hero's
  // mark. With both flags set there are 2 + 3 + 1 + 1 = 7 entries; with lair alone there are 3.
  if (stones) {
    entries.push({
      pic: (
        <span
          style={{
            width: 14,
            height: 14,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: argbCss(GOLD_BRIGHT),
            border: `2px solid ${argbCss(0xff100d09)}`,
            boxShadow: `0 0 6px ${argbCss(withOpacity(GOLD_BRIGHT, 0.7))}`,
          }}
        />
      ),
      key: "hunt.map.lgHere",
    });
  }
  // Must come after the pushes, as it needs the final number of entries. The width is that of the
  // inner box, already without the 10 px padding. Below, the entry's width is cut down to
  // hundredths, 111.3333 becoming 111.33, because rounding up could make a row wider than the box
  // and wrap its last entry.
  const cols = legendColumns(width, entries.length);
  return (
    <div
      data-testid="map-legend"
      data-columns={cols.columns}
      style={{
        padding: 10,
        borderRadius: 9,
        border: `1px solid ${argbCss(0xff463821)}`,
        background: argbCss(0xff1e1913),
      }}
    >
      <div ref={ref} style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 6 }}>
        {width > 0 &&
          entries.map((e) => (
            <div
              key={e.key}
              style={{
                width: Math.floor(cols.entry * 100) / 100,
                display: "flex",
                alignItems: "center",
                gap: 6,
                minWidth: 0,
              }}
            >
              <span
                style={{
                  width: 24,
                  height: 24,
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {e.pic}
              </span>
              <span
                style={{
                  ...textStyleCss(GameTheme.body({ size: 11.5, color: 0xffd9d2bf }), scale),
                  minWidth: 0,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {t.tr(e.key, "")}
              </span>
            </div>
          ))}
      </div>
    </div>
  );
}
