import { type ComponentType, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ServerEntry } from "../../core/game_controller/ports/server_directory";
import { tr } from "../../core/i18n/tr";
import { ServerDirectory } from "../../core/servers/server_directory";
import { type NamedServer, serverDisplayName } from "../../core/servers/server_display_names";
import { useControllerValue } from "../../ui/game_scope";
import { useListenable } from "../../ui/use_listenable";
import { gc, useGateSheet } from "./gate_sheet";

type Menu = ComponentType<import("./server_menu").ServerMenuProps>;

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
  useListenable(directory);
  useGateSheet();
  const active = useControllerValue(c, (c) => c.activeServer);
  const ref = useRef<HTMLButtonElement>(null);
  // The menu is fetched on the first tap: the chip stands on the boot error screen, which is
  // part of the first download.
  const [Menu, setMenu] = useState<Menu>();
  const can = directory.canSwitch;
  const title = tr("server.title", { fallback: "Сервер" });
  return (
    <>
      <button
        ref={ref}
        type="button"
        data-testid="server-chip"
        title={can ? title : undefined}
        disabled={!can}
        onClick={() => void import("./server_menu").then((m) => setMenu(() => m.ServerMenu))}
        className={gc.serverChip}
      >
        <span className={gc.serverTitle}>{title.toUpperCase()}</span>
        <span data-key="server-name" className={gc.serverName}>
          {serverNameOf(active)}
        </span>
        {can && <span data-key="server-arrow">▾</span>}
      </button>
      {Menu && (
        <Menu
          controller={c}
          servers={directory.servers}
          anchor={ref.current?.getBoundingClientRect()}
          onClose={() => setMenu(undefined)}
        />
      )}
    </>
  );
}
