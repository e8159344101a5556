/*
 * Turns a checkpoint's prices into pay buttons with the player's holdings listed beneath. The
 * controller's balances are first reduced to plain numbers, then combined with the checkpoint and
 * the texts into a list of ways to pay, and each way becomes a button whose tap goes back to the
 * controller. No balance is stored or subscribed to here, so a changed one shows only when the
 * component renders again.
 */
import { useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import { stateTextsFromI18n } from "../../core/i18n/state_texts";
import { useBoxSize } from "../../scene";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { CheckpointButton } from "./checkpoint_button";
import { type Holdings, payWays, payWaysInRow, type Texts } from "./depth_rules";

/** The sheets' texts over the installed language. */
export const depthTexts = (): Texts => stateTextsFromI18n(I18n.instance);

/** What the player holds of the three currencies a stone takes. */
export function holdingsOf(c: PublicGameController): Holdings {
  // The state can be absent; gold and gems then count as 0 instead of throwing.
  const s = c.state;
  return {
    gold: s ? Number(s.gold) : 0,
    gems: s ? Number(s.gems) : 0,
    // Passed as a lookup, so a count is read from the controller at the moment it is asked for.
    stackCount: (defId) => c.stackCount(defId),
  };
}

export interface CheckpointPayRowProps {
  controller: PublicGameController;
  checkpoint: DepthCheckpoint;
  /** The sheets show a refusal text on a way the player cannot afford; the stone card does not. */
  showShortfall: boolean;
}

/** One button per price on offer, and what the player holds of each under them. */
export function CheckpointPayRow({
  controller: c,
  checkpoint,
  showShortfall,
}: CheckpointPayRowProps) {
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on each render, even when there is nothing to pay with.
  const { width } = useBoxSize(box);
  const t = depthTexts();
  const ways = payWays(checkpoint, holdingsOf(c), t);
  // With no way to pay, a short text replaces the whole row, so cp-pay-row is absent from the
  // page.
  if (ways.length === 0) {
    return (
      <div
        data-testid="cp-pay-soon"
        style={{ ...textStyleCss(GameTheme.body({ size: 12 }), scale), color: argbCss(0xff948b7b) }}
      >
        {t.tr("hunt.cp.soon", "")}
      </div>
    );
  }
  // Depends on showShortfall as well as the width, since a refusal text can then take the place of
  // a button's label.
  const inRow = payWaysInRow(ways, showShortfall, width);
  return (
    <div
      ref={box}
      data-testid="cp-pay-row"
      data-layout={inRow ? "row" : "column"}
      data-anchor={c.currentTutorialStep !== null ? "cpPay" : undefined}
    >
      <div
        style={{
          display: "flex",
          flexDirection: inRow ? "row" : "column",
          alignItems: "stretch",
          gap: inRow ? 8 : 6,
        }}
      >
        {ways.map((w) => (
          <div key={w.method} style={{ flex: inRow ? "1 1 0" : undefined, display: "flex" }}>
            <CheckpointButton
              testId={`cp-pay-${w.analyticsId.slice("hunt.cp.pay.".length)}`}
              label={showShortfall && !w.enough ? w.short : w.label}
              enabled={w.enough}
              trackId={w.analyticsId}
              onTap={() => void c.saveCheckpoint(checkpoint, w.method)}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          marginTop: 4,
          ...textStyleCss(GameTheme.body({ size: 11.5 }), scale),
          color: argbCss(0xff9c9483),
        }}
      >
        {t.tr("hunt.map.have", "", { list: ways.map((w) => w.have).join(" · ") })}
      </div>
    </div>
  );
}
