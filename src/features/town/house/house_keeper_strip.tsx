// The keeper strip of a phone held upright: the keeper's room behind, the portrait in its
// medallion (with the workshop ring), the house's title and the keeper's name, as many lines of
// speech as the height leaves, and the close button.
import type { ReactNode } from "react";
import type { ExtractionState } from "../../../core/gen/game/v1/game_pb";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { TextScaleContext, useTextScale } from "../../../ui/text_scale";
import { CurrencyChip, type CurrencyChipData } from "../../shop";
import type { TownHouseView } from "../town_resolve";
import { townHouseGlyph } from "../town_sign";
import { KeeperRoom, TownKeeperPortrait } from "./house_art_view";
import { CloseButton, HouseTitle } from "./house_header";
import type { HouseKeeper } from "./house_keeper";
import type { TownKeeperRoom } from "./house_keeper_art";
import { medallionDiameter, stackedTitleFits, stripSpeechLines } from "./house_layout";
import { KeeperName, SpeechBubble, SpeechTail } from "./house_speech";
import { WorkshopProgress } from "./house_workshop_progress";

/**
 * A round window onto the bust. The portrait is laid out larger than the circle and the inner box
 * cuts it off; the progress ring sits outside that box, so the cut does not touch it. A running
 * extraction also swaps the gold border for a duller one.
 */
function Medallion(props: {
  D: number;
  keeper: HouseKeeper;
  extraction: ExtractionState | null;
}): ReactNode {
  const { D } = props;
  // The box size includes the 2 px border on each side, so this is the inner diameter.
  const A = D - 4;
  // 165 units of the 200 × 260 bust span the circle. For D = 70, A is 66 and k is 0.4: the
  // portrait is 80 × 104, shifted 7 left and 14.4 up, which shows the bust from y 36 to 201.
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
        border: `2px solid ${argbCss(props.extraction ? 0xff6e5a34 : GameTheme.i.gold)}`,
        boxShadow: `0 0 0 1.5px ${argbCss(0xff0a0805)}`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          background: argbCss(GameTheme.i.panel),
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

/**
 * What the strip needs from the house window; the strip keeps no state of its own.
 */
export interface KeeperStripProps {
  house: TownHouseView;
  keeper: HouseKeeper;
  room: TownKeeperRoom;
  /**
   * Null leaves the chip out of either title layout.
   */
  coinChip: CurrencyChipData | null;
  /**
   * The full height of the strip in px, from which the medallion, the title layout and the speech
   * lines are all worked out.
   */
  height: number;
  /**
   * When set, it forces the two-row title, draws the ring and may push out the speech.
   */
  extraction: ExtractionState | null;
  /**
   * Shown beside the keeper's name in the two-row title only; the one-row title has no place for
   * it.
   */
  vigorLine: ReactNode;
  onClose: () => void;
}

/**
 * Works out all sizes before the markup, from the height and the capped text scale. The sums
 * repeat font sizes, margins and line heights found in the markup below, so a change to one side
 * needs the same change on the other.
 */
export function KeeperStrip(p: KeeperStripProps): ReactNode {
  const device = useTextScale();
  // The strip's height does not follow the text scale, so larger text stops growing at 1.3 here.
  // The same value is provided to the children, which keeps their text in step with these sums.
  const s = Math.min(device, 1.3);
  const H = p.height;
  const D = medallionDiameter(H);
  // The text column has a 4 px margin above and below.
  const Hc = H - 8;
  const fits = stackedTitleFits(Hc, s);
  // An extraction takes the two-row title even where it does not fit together with a bubble; the
  // speech then gives way. At scale 1 the fit needs a strip of about 69.3 px or more.
  const stacked = p.extraction !== null || fits;
  // Font sizes 15 and 11 at line height 1.15, plus the 1 px between the rows: 30.9 at scale 1,
  // against 17.25 for one row.
  const titleH = stacked ? s * (15 + 11) * 1.15 + 1 : s * 15 * 1.15;
  // An empty line draws no bubble. Without an extraction the speech stays even when the title has
  // to shrink to one row.
  const showSpeech = p.keeper.line !== "" && (p.extraction === null || fits);
  // The 2 or 3 is the bubble row's top margin in the markup.
  const Hs = Hc - titleH - (stacked ? 2 : 3);
  // At scale 1 a strip of 78.015 leaves 37.115 px and shows two lines; one of 62 has the one-row
  // title, leaves 33.75 and shows one.
  const lines = stripSpeechLines(Hs, s);
  // The same line height as in stripSpeechLines. The tail's margin uses it to centre the 10 px
  // tail on the bubble's first line, with 6 px for the bubble's padding.
  const L = 11.5 * s * 1.25;
  const coin = p.coinChip && (
    <span style={{ marginLeft: 4, flex: "none" }}>
      <CurrencyChip chip={p.coinChip} />
    </span>
  );
  // Built once and placed by whichever title layout is chosen, so both show the same heading.
  const title = (
    <HouseTitle
      house={p.house}
      extraction={p.extraction}
      size={15}
      letterSpacing={1.5}
      testId="house-window-name"
    />
  );
  // The 15 here and the 6 px spacer after it make up the 21 px left padding that sets the name
  // under the title.
  const glyph = townHouseGlyph(p.house, GameTheme.i.goldBright, 15);
  // The absolute layers paint in document order: room, dark wash, glow, top line, content. The
  // glow's box is three medallion cells wide and its centre is at a sixth of that, the middle of
  // the first cell: for D = 70, at 39 of 234 px.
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
            background: `linear-gradient(${argbCss(withOpacity(GameTheme.i.panel, 0.8))}, ${argbCss(withOpacity(GameTheme.i.panel, 0.45))})`,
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
            background: argbCss(withOpacity(GameTheme.i.gold, 0.45)),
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
                <SpeechTail
                  down={false}
                  w={5}
                  h={10}
                  style={{ marginTop: Math.max(0, (L + 6) / 2 - 5) }}
                />
                <SpeechBubble keeper={p.keeper} wide={false} maxLines={lines} />
              </div>
            )}
          </div>
          <CloseButton onClose={p.onClose} size={20} />
        </div>
      </div>
    </TextScaleContext.Provider>
  );
}
