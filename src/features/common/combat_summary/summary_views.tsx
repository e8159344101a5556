/*
 * Draws the lines prepared by the summary builders: a column of gains, a block of incidents and a
 * button for buying potions. The components hold no state of their own and decide nothing about
 * which lines appear; they map each line to an icon and a text in the order received. Line ids
 * become React keys and data-line attributes, so they must be unique within one list.
 */
import type { CombatEvents } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { GameButton } from "../chrome/game_button";
import { useTexts } from "../i18n/use_texts";
import type { IncidentDeps, SummaryLine } from "./summary_lines";
import { incidentHasContent, incidentLines, summaryLootLines } from "./summary_lines";

/** What the fight brought: one line per non-zero gain. */
export function SummaryLootLines({ events }: { events: CombatEvents }) {
  useTexts();
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {summaryLootLines(events).map((l) => (
        <div key={l.id} data-line={l.id} style={{ display: "flex", alignItems: "center", gap: 10 }}>
          {gameIconOr(l.icon, l.color, l.slug, 20)}
          <span
            style={textStyleCss(
              GameTheme.display(15, { weight: 600, color: GameTheme.i.text }),
              scale,
            )}
          >
            {l.text}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One incident: an icon and a text aligned to its top. */
export function IncidentLine({ line }: { line: SummaryLine }) {
  const scale = useTextScale();
  // The icon stays at the first text line when the text wraps. minWidth 0 lets the text shrink
  // below its natural width inside the flex row instead of pushing past the edge.
  return (
    <div data-line={line.id} style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
      {gameIconOr(line.icon, line.color, line.slug, 18)}
      <span
        style={{
          minWidth: 0,
          ...textStyleCss(GameTheme.body({ size: 14, color: line.color }), scale),
        }}
      >
        {line.text}
      </span>
    </div>
  );
}

/**
 * Inherits clockOfServer, so a host can supply its own clock; left undefined, incidentLines uses
 * the shared one.
 */
export interface OfflineIncidentBlockProps extends IncidentDeps {
  events: CombatEvents;
  respawnLocationId?: number | null;
}

/** Death, relocation, overload and expiry lines; the welcome-back card shows it when it has any. */
export function OfflineIncidentBlock({
  events,
  respawnLocationId,
  clockOfServer,
}: OfflineIncidentBlockProps) {
  useTexts();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {incidentLines(events, respawnLocationId, { clockOfServer }).map((l) => (
        <IncidentLine key={l.id} line={l} />
      ))}
    </div>
  );
}
// Attached to the component so a host can ask, before rendering, whether the block would be empty.
// It is the same check the builders export, and the component itself does not call it: without
// incidents it renders an empty column.
OfflineIncidentBlock.hasContent = incidentHasContent;

/**
 * The tap is handled entirely by the caller.
 */
export function BuyPotionsButton({ onTap }: { onTap: () => void }) {
  useTexts();
  return (
    <GameButton
      stretch
      dataKey="summary-buy-potions"
      label={tr("threat.death.buyPotions", { fallback: "Купить зелья" })}
      icon="storefront"
      iconSlug="hud_shop"
      trackId="summary.buyPotions"
      onTap={onTap}
    />
  );
}
