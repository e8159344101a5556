// The support sheet's row that leads to the wiki's help section. It stays apart from the page's
// chunk: the sheet draws it at once, and the page loads only on a tap.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { showWikiPage } from "../common/ports/wiki";
import { buttonReset, t } from "./wiki_ui";

type C = PublicGameController;

/** The support sheet's row that leads to the wiki's help section. */
export function WikiHelpHint({ controller: c }: { controller: C }) {
  const stack = useRouteStack();
  const track = useTrackTap();
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key="wiki-help-hint"
      onClick={track(
        "contact_wiki_help",
        () => void showWikiPage.current(stack, c, { tab: "help", source: "contact" }),
      )}
      style={{
        ...buttonReset,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "4px 10px",
        borderRadius: t.radius,
        border: `1px solid ${argbCss(withOpacity(t.gold, 0.35))}`,
      }}
    >
      <span aria-hidden="true" style={{ color: argbCss(t.gold), fontWeight: 700 }}>
        ?
      </span>
      <span
        style={{ flex: 1, ...textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale) }}
      >
        {tr("wiki.contactHint", { fallback: "Может, ответ уже есть в «Справке» — загляни" })}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}
