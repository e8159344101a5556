import type { PublicGameController } from "../../core/game_controller";
import type { ServerEntry } from "../../core/game_controller/ports/server_directory";
import { type NamedServer, serverDisplayName } from "../../core/servers/server_display_names";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

/** The directory's entries carry their names per language; a bare entry has only its name. */
const nameOf = (s: ServerEntry): string =>
  "names" in s ? serverDisplayName(s as ServerEntry & NamedServer) : (s.displayName ?? s.name);

/**
 * The game server the client talks to. A plain chip for now: the server picker that lets the
 * player switch comes with the sign-in screens.
 */
export function ServerChip({ controller: c }: { controller: PublicGameController }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <div
      data-testid="server-chip"
      style={{
        ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
        padding: "6px 12px",
        borderRadius: 999,
        border: `1px solid ${argbCss(withOpacity(t.gold, 0.35))}`,
        maxWidth: "100%",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {nameOf(c.activeServer)}
    </div>
  );
}
