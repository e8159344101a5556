/*
 * Draws the depth strip over a zone and the switch between going deeper by itself and holding a
 * step. DepthBar listens to the depth counter and the banner, then gives the controller to the top
 * row, which takes its text and fill from depthTopRow, and draws any banner beneath. A tap on the
 * top row opens the hunt map where the active location has a hunt. The switch reads the hold flag
 * from the same controller: auto is set directly, while hold first loads and opens the sheet that
 * confirms it.
 */
import type { PublicGameController } from "../../core/game_controller";
import { type DepthBanner, DepthBannerKind } from "../../core/game_controller/depth_banner";
import { PixelArt } from "../../scene";
import { bossSkull } from "../../scene/stone_art";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useGameScopeRead, useNotifier, useNotifierValue } from "../../ui/game_scope";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { Tooltip } from "../common";
import { depthTopRow, hudBelow } from "./depth_rules";
import { depthTexts } from "./pay_row";
import { huntMapPort } from "./ports";

const GOLD = 0xffc9a24b;

/** The boss's pixel-art skull, drawn sharp at any size. */
export function PixelSkull({ size }: { size: number }) {
  // The destination is the painter's own size, so the art fills the canvas whatever size the
  // caller gives.
  return (
    <PainterCanvas
      width={size}
      height={size}
      painter={(ctx, s) =>
        PixelArt.draw(ctx, bossSkull(), {
          left: 0,
          top: 0,
          width: s.width,
          height: s.height,
        })
      }
    />
  );
}

/** The boss's skull in a red coin, before a guard banner. */
export function GuardSkullBadge({ size = 18 }: { size?: number }) {
  // Only the coin follows `size`; the skull stays 13 px. At the default of 18 the two 1.5 px
  // borders leave 15 px inside, so the skull fits with 1 px to spare on each side. A much smaller
  // coin would need a smaller canvas too.
  return (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: argbCss(0xff5e1712),
        border: `1.5px solid ${argbCss(0xffe0707a)}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <PainterCanvas
        width={13}
        height={13}
        painter={(ctx, s) =>
          PixelArt.draw(ctx, bossSkull(), {
            left: 0,
            top: 0,
            width: s.width,
            height: s.height,
          })
        }
      />
    </span>
  );
}

/**
 * The Record type demands a look for each banner kind, so a kind added to the enum fails to
 * compile until its colours are given here.
 */
const BANNER_LOOK: Record<DepthBannerKind, { border: number; text: number }> = {
  [DepthBannerKind.guard]: { border: 0xffe0707a, text: 0xffffd7cf },
  [DepthBannerKind.guardWin]: { border: 0xffc9a24b, text: 0xffe7c66e },
  [DepthBannerKind.rollback]: { border: 0xff9c9483, text: 0xfff2eedd },
};

/**
 * The plate is a polite live region, so a screen reader can announce the banner without
 * interrupting. A long text is cut with an ellipsis on screen, while aria-label keeps it whole.
 */
function BannerPlate({ banner }: { banner: DepthBanner }) {
  const scale = useTextScale();
  const look = BANNER_LOOK[banner.kind];
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={banner.text}
      data-testid="depth-banner"
      data-kind={banner.kind}
      style={{
        height: 26,
        boxSizing: "border-box",
        maxWidth: "100%",
        padding: "0 10px",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        background: argbCss(withOpacity(0xff100d09, 0.9)),
        border: `1px solid ${argbCss(look.border)}`,
        borderRadius: 9,
      }}
    >
      {banner.kind === DepthBannerKind.guard && <GuardSkullBadge />}
      <span
        style={{
          ...textStyleCss(GameTheme.body({ size: 13, weight: 800 }), scale),
          color: argbCss(look.text),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {banner.text}
      </span>
    </div>
  );
}

function TopRow({ controller: c }: { controller: PublicGameController }) {
  const scale = useTextScale();
  const stack = useRouteStack();
  const { text, progress } = depthTopRow(c, depthTexts());
  const loc = c.state?.activeLocation;
  // There may be no player state yet, in which case there is no location to ask about and the row
  // stays plain.
  const huntHere = loc !== undefined && c.huntPayloadAt(loc) !== null;
  // The content is built once and used by both shapes of the row below. The bar is tested against
  // undefined and not for truth, so a step with no kills yet still shows its empty track; a
  // progress of 0.5 fills 32 of the 64 px.
  const content = (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <span
        data-testid="depth-text"
        style={{
          ...textStyleCss(GameTheme.body({ size: 11, weight: 600, height: 1.1 }), scale),
          color: argbCss(0x99ffffff),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {text}
      </span>
      {progress !== undefined && (
        <span
          data-testid="depth-progress"
          data-fraction={progress}
          style={{
            marginTop: 3,
            width: 64,
            height: 2,
            borderRadius: 1,
            background: argbCss(0x33ffffff),
            overflow: "hidden",
            display: "block",
          }}
        >
          <span
            style={{
              display: "block",
              height: "100%",
              width: `${progress * 100}%`,
              background: argbCss(0x99ffffff),
              borderRadius: 1,
            }}
          />
        </span>
      )}
    </span>
  );
  // Both shapes share this box, so the row keeps its height and padding when a hunt makes it
  // tappable.
  const box = {
    height: 30,
    padding: "0 16px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  if (!huntHere) {
    return <div style={box}>{content}</div>;
  }
  // A real button gives the row keyboard focus and a role. The route stack was taken during
  // render, because a hook cannot be called from the click handler.
  return (
    <button
      type="button"
      aria-label={text}
      data-testid="depth-top-row"
      onClick={() => void huntMapPort.show(stack, c)}
      style={{
        ...box,
        width: "100%",
        background: "none",
        border: "none",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {content}
    </button>
  );
}

/**
 * The slim bar over a zone with depth: the step, the step's kills and, for 4 s after a depth
 * event, its banner. It follows the depth counter and the banner, not every notification.
 */
export function DepthBar() {
  const c = useGameScopeRead();
  // The call is made for its subscription: without it the step and kills in TopRow would not be
  // redrawn when the depth counter moves, since the controller object itself is passed on
  // unchanged.
  useNotifier(c.depthRevision);
  const banner = useNotifierValue(c.depthBanner);
  // The height is fixed at two rows of 30 px, and the lower row stays when there is no banner, so
  // nothing beneath shifts as banners come and go. hudBelow adds the same 60, so the two must
  // change together.
  return (
    <div data-testid="depth-bar" style={{ height: 60, display: "flex", flexDirection: "column" }}>
      <TopRow controller={c} />
      <div style={{ height: 30, display: "flex", justifyContent: "center", alignItems: "center" }}>
        {banner && <BannerPlate banner={banner} />}
      </div>
    </div>
  );
}

/** Where the bar's lower edge lies below the HUD's top, with or without the status column. */
DepthBar.hudBelow = hudBelow;

/**
 * One half of the switch. The button is 44 px high for the finger while the visible plate inside
 * is 30 px, matching the frame drawn behind both halves.
 */
function Segment({
  label,
  selected,
  onTap,
  left,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  left: boolean;
  testId: string;
}) {
  const scale = useTextScale();
  // Only the outer corners are rounded, so the two halves meet in a straight edge.
  const radius = left ? "9px 0 0 9px" : "0 9px 9px 0";
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 44,
        padding: 0,
        background: "none",
        border: "none",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span
        style={{
          height: 30,
          padding: "0 11px",
          display: "flex",
          alignItems: "center",
          borderRadius: radius,
          background: selected ? argbCss(GOLD) : "transparent",
          ...textStyleCss(GameTheme.display(12.5, { weight: 800 }), scale),
          color: argbCss(selected ? 0xff100d09 : 0xffe7c66e),
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** Auto or hold: auto takes effect at once, hold always passes through the hold sheet. */
export function DepthModeSwitch({ controller: c }: { controller: PublicGameController }) {
  useNotifier(c.depthRevision);
  const stack = useRouteStack();
  const t = depthTexts();
  const hold = c.depthHold;
  // The frame is laid behind the segments, 7 px from the top, which centres its 30 px in the 44 px
  // row: (44 - 30) / 2. The segments are positioned too and come later, so they paint and take
  // taps above it.
  return (
    <div
      data-testid="depth-mode"
      data-mode={hold ? "hold" : "auto"}
      style={{
        position: "relative",
        height: 44,
        width: "fit-content",
        display: "inline-flex",
        alignItems: "center",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 7,
          height: 30,
          boxSizing: "border-box",
          background: "rgba(0, 0, 0, 0.35)",
          border: `1px solid ${argbCss(withOpacity(GOLD, 0.8))}`,
          borderRadius: 9,
        }}
      />
      <span style={{ position: "relative", display: "flex" }}>
        <Segment
          left
          testId="depth-auto"
          label={t.tr("hunt.bar.auto", "")}
          selected={!hold}
          onTap={() => {
            // A tap on the half already selected does nothing, so no needless change is sent.
            if (hold) void c.setDepthHold(false);
          }}
        />
        <Tooltip message={t.tr("hunt.hold.tip", "", { n: String(c.depthStep) })}>
          <Segment
            left={false}
            testId="depth-hold"
            label={t.tr("hunt.bar.hold", "")}
            selected={hold}
            onTap={() => {
              // The sheets are imported on the tap, which keeps them out of this module's static
              // imports. Nothing changes here yet; the hold flag is set when the sheet's button is
              // pressed.
              if (!hold) void import("./depth_sheets").then((m) => m.showDepthHoldSheet(stack, c));
            }}
          />
        </Tooltip>
      </span>
    </div>
  );
}
