import { useEffect } from "react";
import { createPortal } from "react-dom";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { GameServer } from "../../core/servers/game_server";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTexts } from "../common/i18n/use_texts";
import { serverNameOf } from "./server_chip";
import { serverChipPick, serverChipRows } from "./server_chip_rules";

const ROW_H = 44;

/** The list of servers over the chip; choosing another one moves the session there. */
export interface ServerMenuProps {
  controller: PublicGameController;
  servers: readonly GameServer[];
  anchor: DOMRect | undefined;
  onClose: () => void;
}

export function ServerMenu({ controller: c, servers, anchor, onClose }: ServerMenuProps) {
  useTexts();
  const t = GameTheme.i;
  useEffect(() => {
    Analytics.click("server_chip");
  }, []);
  const rows = serverChipRows(servers, c.activeServer.id, true);
  const disabled = c.leavingEntryGate !== undefined;
  const top = anchor ? Math.max(8, anchor.top) : 80;
  const left = anchor ? Math.max(8, anchor.left) : 16;
  const pick = (id: string) => {
    onClose();
    if (serverChipPick(id, c.activeServer.id, c.leavingEntryGate !== undefined) === "switch") {
      void c.switchServer(id).catch(() => {});
    }
  };
  return createPortal(
    <div style={{ position: "fixed", inset: 0, zIndex: 50 }}>
      <button
        type="button"
        aria-label="close"
        data-testid="server-menu-barrier"
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: "transparent", border: "none" }}
      />
      <div
        role="menu"
        data-testid="server-menu"
        title={tr("server.title", { fallback: "Сервер" })}
        style={{
          position: "absolute",
          top,
          left,
          minWidth: Math.max(200, anchor?.width ?? 0),
          maxWidth: "calc(100vw - 16px)",
          background: argbCss(t.surface ?? 0xff1a1524),
          border: `1px solid ${argbCss(t.gold)}`,
          borderRadius: 10,
          padding: 4,
          boxShadow: "0 6px 18px rgba(0,0,0,0.6)",
        }}
      >
        {rows.map(({ server, active }) => (
          <button
            type="button"
            role="menuitem"
            key={server.id}
            data-testid={`server-row-${server.id}`}
            data-active={active}
            disabled={disabled}
            onClick={() => pick(server.id)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              minHeight: ROW_H,
              background: "transparent",
              border: "none",
              color: argbCss(active ? t.goldBright : t.text),
              textAlign: "left",
              cursor: disabled ? "default" : "pointer",
              font: "inherit",
            }}
          >
            <span style={{ width: 18, color: argbCss(t.gold) }}>{active ? "✓" : ""}</span>
            <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                {serverNameOf(server)}
              </span>
              {server.note !== "" && (
                <span
                  style={{
                    fontSize: 11,
                    color: argbCss(t.textMuted),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {server.note}
                </span>
              )}
            </span>
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

export { ServerMovedNotice } from "./server_moved_notice";
