// What the keeper says and is called: the name, the bubble with its tail, and in the wide panel
// the speech over the keeper's head.
import { type CSSProperties, memo, type ReactNode, useMemo } from "react";
import type { ExtractionState } from "../../../core/gen/game/v1/game_pb";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import type { HouseKeeper } from "./house_keeper";
import { WorkshopProgress } from "./house_workshop_progress";

/** The keeper's speech bubble: parchment, lighter than any theme surface. */
const BUBBLE = 0xfff1e6cc;

/**
 * With `down` the tip hangs below the top edge at 30 % of the width: 12 by 7 gives the points 0,0
 * then 12,0 then 3.6,7. Otherwise the tip points left at half the height, with the flat side on
 * the right. The fill is the bubble's own colour, so the two read as one shape when they touch.
 */
export function SpeechTail(props: {
  down: boolean;
  w: number;
  h: number;
  style?: CSSProperties;
}): ReactNode {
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

/**
 * Wide mode sizes the bubble by its content and centres the text; narrow mode lets it take the
 * rest of a row, where `minWidth: 0` allows it to shrink below its text width. Text beyond
 * `maxLines` is cut by the line clamp, which needs the box display, the vertical orientation and
 * the hidden overflow together.
 */
export function SpeechBubble(props: {
  keeper: HouseKeeper;
  wide: boolean;
  maxLines: number;
}): ReactNode {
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

/**
 * The name is clamped to `lines` lines, and a single word wider than the space is broken instead
 * of pushing its neighbours out of the row.
 */
export function KeeperName(props: {
  keeper: HouseKeeper;
  size: number;
  lines: number;
  center?: boolean;
}) {
  const scale = useTextScale();
  return (
    <span
      data-key="house-keeper-name"
      style={{
        ...textStyleCss(
          GameTheme.body({
            size: props.size,
            weight: 700,
            color: GameTheme.i.goldBright,
            height: 1.15,
          }),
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

/**
 * Stacks the name row, the workshop bar and the bubble with its tail. A null `extraction` leaves
 * out the bar, and an empty line leaves out the bubble, the gap and the tail together, so no tail
 * is drawn without a bubble.
 */
export function KeeperSpeech(props: {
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
          <SpeechBubble keeper={props.keeper} wide maxLines={6} />
          <SpeechTail down w={12} h={7} />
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
  // The same style object comes back while `bottom` is unchanged, so a new line gives React no
  // style to write. The height is clamped: 120 stays 120, while -5 becomes 0.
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
  // The auto margin takes up the free height and so pushes the speech down to the box's bottom
  // edge. When the speech is taller than the box the margin falls to zero, and the content starts
  // at the top and runs over the lower edge instead of the upper one.
  return (
    <div data-key="house-speech" style={box}>
      <div style={{ marginTop: "auto" }}>{children}</div>
    </div>
  );
});
