// What the tutorial's bubble says: the main text, the step's note and reward, and its links
// (skip on the left, continue on the right for a step the player acknowledges).

import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { TutorialStep } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { townLookupFor } from "../common/ports/town";
import { tutorialText } from "./tutorial_steps";

/** A step's body text as the overlay shows it. */
export function bodyText(c: PublicGameController, id: number): string {
  // Step 7 has a second text for a controller whose town lookup is "pending" or "ready". Any other
  // lookup result leaves this block, misses the step 4 test as well, and ends in the general
  // lookup at the bottom, so step 7 always gets a text from one of the two paths.
  if (id === 7) {
    const town = townLookupFor.current(c);
    if (town === "pending" || town === "ready") {
      return tr("tutorial.7.town.body", {
        fallback:
          "В городе у каждого дома своё дело — нажми на дом или открой Указатель. В походе действия локации и входы в подземелья — справа.",
      });
    }
  }
  // The fallbacks nest: the inner call is evaluated first and its result becomes the fallback of
  // the bag text. The order of preference is therefore bag text, plain step 4 text, empty string.
  if (id === 4)
    return tr("tutorial.4.bag.body", { fallback: tr("tutorial.4.body", { fallback: "" }) });
  return tutorialText(id, "body", { n: c.depthStep });
}

/** The step's reward line, or none when it grants nothing. */
export function rewardLine(step: Pick<TutorialStep, "rewardGold" | "rewardGems">): string | null {
  // Both amounts are bigint, hence the comparisons with 0n rather than 0.
  const gold = step.rewardGold;
  const gems = step.rewardGems;
  // The combined case has to come first. With 100 gold and 5 gems, the gems-only test below would
  // also match and the gold would go unmentioned.
  if (gold > 0n && gems > 0n) {
    return tr("tutorial.rewardGoldGems", {
      vars: { gold: grouped64(gold), gems: grouped64(gems) },
    });
  }
  if (gems > 0n) return tr("tutorial.rewardGems", { vars: { gems: grouped64(gems) } });
  if (gold > 0n) return tr("tutorial.rewardGold", { vars: { gold: grouped64(gold) } });
  return null;
}

/**
 * A null handler means that its link is not drawn. When both are null, BubbleContent leaves out
 * the whole row together with its top margin.
 */
export interface BubbleLinks {
  readonly onContinue: (() => void) | null;
  readonly onSkip: (() => void) | null;
}

/**
 * Both buttons spread this first, because "all: unset" clears the browser's button look and would
 * also wipe any style set before it.
 */
const link = {
  all: "unset",
  cursor: "pointer",
  padding: "2px 0",
} as const;

export function BubbleContent({
  guide,
  text,
  stepNote,
  step,
  links,
}: {
  readonly c: PublicGameController;
  readonly guide: number;
  readonly text: string;
  /** The step's own note and reward are shown (no remark or queued bubble). */
  readonly stepNote: boolean;
  readonly step: TutorialStep;
  readonly links: BubbleLinks | null;
}) {
  const scale = useTextScale();
  // Only guides 101 to 118, both ends included, look up a note: guide 104 reads
  // "tutorial.104.note". Outside that range, or with stepNote false, the note is empty and its
  // block is not rendered.
  const note =
    stepNote && guide >= 101 && guide <= 118 ? tr(`tutorial.${guide}.note`, { fallback: "" }) : "";
  const reward = stepNote ? rewardLine(step) : null;
  // Wraps a link's handler so the click stays in the bubble. Propagation is stopped before run is
  // called, so a handler on an enclosing element does not also react to the tap, even if run
  // throws.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <div style={{ padding: "9px 12px", display: "flex", flexDirection: "column" }}>
      <div
        data-testid="tutorial-bubble-text"
        style={textStyleCss(GameTheme.body({ size: 11.5, color: 0xfff2eedd }), scale)}
      >
        {text}
      </div>
      {note !== "" && (
        <div
          style={{
            marginTop: 4,
            ...textStyleCss(GameTheme.body({ size: 11, color: 0xff9c9483 }), scale),
          }}
        >
          {note}
        </div>
      )}
      {reward && (
        <div
          style={{
            marginTop: 4,
            ...textStyleCss(GameTheme.body({ size: 12, color: 0xffc9a24b }), scale),
          }}
        >
          {reward}
        </div>
      )}
      {links && (links.onSkip || links.onContinue) && (
        <div style={{ marginTop: 7, display: "flex", gap: 8, alignItems: "center" }}>
          {links.onSkip && (
            <button
              type="button"
              data-testid="tutorial-skip"
              onClick={stop(links.onSkip)}
              style={{
                ...link,
                ...textStyleCss(GameTheme.body({ size: 11, color: 0xff9c9483 }), scale),
              }}
            >
              {tr("tutorial.skip")}
            </button>
          )}
          {links.onContinue && (
            <button
              type="button"
              data-testid="tutorial-continue"
              onClick={stop(links.onContinue)}
              style={{
                ...link,
                marginLeft: "auto",
                textAlign: "right",
                ...textStyleCss(GameTheme.body({ size: 11.5, color: 0xffe7c66e }), scale),
              }}
            >
              {tr("tutorial.continue")}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
