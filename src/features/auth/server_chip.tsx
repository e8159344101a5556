import { lazy, Suspense, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ServerEntry } from "../../core/game_controller/ports/server_directory";
import { tr } from "../../core/i18n/tr";
import { ServerDirectory } from "../../core/servers/server_directory";
import { type NamedServer, serverDisplayName } from "../../core/servers/server_display_names";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { useTexts } from "../common/i18n/use_texts";

// The menu is fetched on the first tap: the chip stands on the boot error screen, which is
// part of the first download.
const ServerMenu = lazy(() => import("./server_menu").then((m) => ({ default: m.ServerMenu })));

/** The directory's entries carry their names per language; a bare entry has only its name. */
export const serverNameOf = (s: ServerEntry): string =>
  "names" in s ? serverDisplayName(s as ServerEntry & NamedServer) : (s.displayName ?? s.name);

/** The game server the client talks to; with a choice, a tap opens the list of servers. */
export function ServerChip({
  controller: c,
  directory = ServerDirectory.instance,
}: {
  controller: PublicGameController;
  directory?: Pick<ServerDirectory, "canSwitch" | "servers" | "addListener">;
}) {
  useTexts();
  useListenable(directory);
  const t = GameTheme.i;
  const scale = useTextScale();
  const ref = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const canSwitch = directory.canSwitch;
  const title = tr("server.title", { fallback: "Сервер" });
  return (
    <>
      <button
        ref={ref}
        type="button"
        data-testid="server-chip"
        title={canSwitch ? title : undefined}
        disabled={!canSwitch}
        onClick={canSwitch ? () => setOpen(true) : undefined}
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, color: t.text }), scale),
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 12px",
          borderRadius: 999,
          background: "rgba(16, 13, 9, 0.6)",
          border: `1px solid ${argbCss(withOpacity(t.gold, 0.45))}`,
          maxWidth: "100%",
          cursor: canSwitch ? "pointer" : "default",
          color: argbCss(t.text),
        }}
      >
        <span style={{ color: argbCss(t.textMuted), fontSize: 10, letterSpacing: 1 }}>
          {title.toUpperCase()}
        </span>
        <span
          data-key="server-name"
          style={{
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            minWidth: 0,
          }}
        >
          {serverNameOf(c.activeServer)}
        </span>
        {canSwitch && (
          <span data-key="server-arrow" aria-hidden style={{ color: argbCss(t.gold) }}>
            ▾
          </span>
        )}
      </button>
      {open && (
        <Suspense>
          <ServerMenu
            controller={c}
            servers={directory.servers}
            anchor={ref.current?.getBoundingClientRect()}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}
