/*
 * Lays out a workshop action from its start to its result, driven by its props. The stage holds no
 * reveal state: the body gets `onRaceDone` to report its end, and the look changes when the owner
 * passes `revealed`. From `revealed` and `success` comes one phase, which picks the title, the
 * name line, the third line, the frame and the medallion's state together. Rarity sets the accent
 * that those parts share.
 */
import type { CSSProperties, ReactNode } from "react";
import type { EssenceRaceStep } from "../../core/state/essence";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useReducedMotion } from "../../ui/use_reduced_motion";
import { AnimatedSize } from "./animated_size";
import { FitLine } from "./fit_row";
import { furnaceAccent, furnacePhase } from "./furnace_rules";
import { Medallion } from "./medallion";
import { useWorkshopMotionSheet } from "./motion_sheet";
import { workshopNameSpans } from "./name_spans";
import { EssenceRaceView } from "./race_view";
import { Swap } from "./swap";
import { wt } from "./texts";

export interface WorkshopFurnaceStageProps {
  steps: readonly EssenceRaceStep[];
  revealed: boolean;
  /**
   * Has no effect on the phase until `revealed` is true, so the owner may pass the outcome while
   * the race still runs.
   */
  success: boolean;
  onRaceDone: () => void;
  glyph: (size: number) => ReactNode;
  greyGlyph: (size: number) => ReactNode;
  rarity: number;
  raceTitle: string;
  successTitle: string;
  name: string;
  /**
   * Joined to the name with nothing between them, so any space or separator must be part of this
   * text.
   */
  nameSuffix?: string | null;
  raceLine: string;
  failText: string;
  sealLabel?: string | null;
  ring: boolean;
  /**
   * Shown under the name after the reveal, on success and on failure alike; during the race
   * `raceLine` takes their place.
   */
  notes: readonly ReactNode[];
  /** A key the tutorial and inspection find the title by. */
  titleKey?: string | null;
  /** Builds the body instead of the race; none (or an answer of none) keeps the race. */
  stageBuilder?: ((onRaceDone: () => void, revealed: boolean) => ReactNode | null) | null;
  successSuffix?: string | null;
  /**
   * Takes the place of the name line on success. Null or absent falls back to the name, but an
   * empty array counts as given and leaves that line empty.
   */
  successLines?: readonly ReactNode[] | null;
}

const LIGHT_GOLD = 0xffe7c66e;
const css = textStyleCss;

/**
 * The framed card a workshop action plays out on: the medallion and three lines beside it, and
 * under a divider the race (or the owner's body). Revealed, it cross-fades its lines, restyles its
 * frame and plays the medallion's reveal.
 */
export function WorkshopFurnaceStage(p: WorkshopFurnaceStageProps) {
  useWorkshopMotionSheet();
  const noMotion = useReducedMotion();
  // With `revealed` false and `success` true this is still "race", so nothing below can show the
  // outcome early. Branch on the phase, not on `p.success`.
  const phase = furnacePhase(p.revealed, p.success);
  const accent = furnaceAccent(p.rarity);
  const nameStyle: CSSProperties = css(GameTheme.body({ size: 14, weight: 700, color: accent }));
  const lightGold14: CSSProperties = css(
    GameTheme.body({ size: 14, weight: 700, color: LIGHT_GOLD }),
  );
  // Goes on the outer box of `FitLine`, and the text inherits it. The row is therefore measured
  // with its final font and spacing before it is scaled.
  const titleStyle: CSSProperties = {
    ...css(
      GameTheme.display(20, {
        weight: 700,
        letterSpacing: 1.5,
        height: 1.1,
        color: phase === "failure" ? withOpacity(0xffe0707a, 0.85) : LIGHT_GOLD,
      }),
    ),
    textTransform: "uppercase",
  };
  // Times only the height change of the body; the swaps and the medallion get `noMotion` itself.
  const swapMs = noMotion ? 0 : 300;
  const title =
    phase === "race" ? (
      p.raceTitle
    ) : phase === "success" ? (
      <>
        {p.successTitle}
        {p.successSuffix != null && p.successSuffix !== "" && (
          <span
            style={{
              ...css(GameTheme.body({ size: 14, weight: 800, color: LIGHT_GOLD })),
              textTransform: "none",
            }}
          >
            {`  ${p.successSuffix}`}
          </span>
        )}
      </>
    ) : (
      wt("workshop.result.fail")
    );
  // The line clamp works only with all four properties together: longer text is cut after its
  // second line, so a long name can't keep stretching the card.
  const clamp2: CSSProperties = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  };
  // The race shows name and suffix as two spans with their own colours. Success joins them into
  // one string for `workshopNameSpans`, which gets a grey style and the accent style, unless the
  // owner sent its own lines. Failure drops the name for `failText`.
  const nameLine =
    phase === "race" ? (
      <div style={clamp2}>
        <span style={nameStyle}>{p.name}</span>
        {p.nameSuffix != null && p.nameSuffix !== "" && (
          <span style={lightGold14}>{p.nameSuffix}</span>
        )}
      </div>
    ) : phase === "success" ? (
      p.successLines ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {p.successLines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the owner's lines, in its order
            <div key={i}>{line}</div>
          ))}
        </div>
      ) : (
        <div style={clamp2}>
          {workshopNameSpans(
            `${p.name}${p.nameSuffix ?? ""}`,
            css(GameTheme.body({ size: 14, weight: 600, color: 0xff9c9483 })),
            nameStyle,
          )}
        </div>
      )
    ) : (
      <div
        style={{ ...clamp2, ...css(GameTheme.body({ size: 14, weight: 600, color: 0xfff2eedd })) }}
      >
        {p.failText}
      </div>
    );
  const third =
    phase === "race" ? (
      <div style={{ ...clamp2, fontSize: 12, color: "#9c9483" }}>{p.raceLine}</div>
    ) : (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {p.notes.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the owner's notes, in its order
          <div key={i}>{n}</div>
        ))}
      </div>
    );
  // The optional call gives undefined without a builder, and `??` also catches a builder's null,
  // so both end in the race view. Other empty answers, such as false, are kept and render nothing.
  // `instant` follows `revealed`, so a stage first shown after its reveal hands that on to the
  // race view.
  const body = p.stageBuilder?.(p.onRaceDone, p.revealed) ?? (
    <EssenceRaceView steps={p.steps} instant={p.revealed} onDone={p.onRaceDone} />
  );
  const lit = phase === "success";
  // Undefined leaves the transition out of the style, so with reduced motion the border and the
  // glow change at once.
  const frameMs = noMotion ? undefined : "300ms ease-out";
  // `isolation` gives the card its own stacking context; without it the two layers at `zIndex` -1
  // could slip behind an ancestor's background. The accent gradient is a layer of its own because
  // CSS can't blend between gradients but can fade opacity. In the text column `minWidth: 0` lets
  // the flex item become narrower than the unwrapped title, which gives `FitLine` a real width to
  // fit. The column turns into a live region once revealed, so screen readers can announce the
  // result.
  return (
    <div
      data-furnace={phase}
      style={{
        position: "relative",
        borderRadius: 10,
        border: `1px solid ${argbCss(lit ? withOpacity(accent, 0.55) : 0xff463821)}`,
        transition: frameMs ? `border-color ${frameMs}` : undefined,
        padding: "10px 10px 8px",
        overflow: "hidden",
        isolation: "isolate",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          zIndex: -1,
          background: "linear-gradient(#2c2418, #0e0b06)",
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          zIndex: -1,
          opacity: lit ? 1 : 0,
          transition: frameMs ? `opacity ${frameMs}` : undefined,
          background: `linear-gradient(to right, ${argbCss(withOpacity(accent, 0.12))}, #0e0b06 60%)`,
        }}
      />
      {lit && (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 1,
            left: 12,
            right: 12,
            height: 1,
            background: argbCss(withOpacity(LIGHT_GOLD, 0.35)),
          }}
        />
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Medallion
          phase={phase}
          color={accent}
          glyph={p.glyph}
          greyGlyph={p.greyGlyph}
          sealLabel={p.sealLabel}
          ring={p.ring}
          noMotion={noMotion}
        />
        <div
          aria-live={p.revealed ? "polite" : undefined}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 74,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "stretch",
          }}
        >
          <Swap phase={phase} noMotion={noMotion}>
            <FitLine style={titleStyle}>
              <span data-key={p.titleKey ?? undefined} data-furnace-title="">
                {title}
              </span>
            </FitLine>
          </Swap>
          <div style={{ height: 3 }} />
          <Swap phase={phase} noMotion={noMotion}>
            <div data-furnace-name="">{nameLine}</div>
          </Swap>
          <Swap phase={phase} noMotion={noMotion}>
            <div data-furnace-third="">{third}</div>
          </Swap>
        </div>
      </div>
      <AnimatedSize durationMs={swapMs} easing="ease-in-out">
        <div style={{ height: 8 }} />
        <div style={{ height: 1, background: "#463821" }} />
        <div style={{ height: 8 }} />
        {body}
      </AnimatedSize>
    </div>
  );
}
