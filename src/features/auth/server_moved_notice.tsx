import { useEffect, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import type { ServerEntry } from "../../core/game_controller/ports/server_directory";
import { tr } from "../../core/i18n/tr";
import { ServerDirectory } from "../../core/servers/server_directory";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useControllerValue } from "../../ui/game_scope";
import { useListenable } from "../../ui/use_listenable";
import { useTexts } from "../common/i18n/use_texts";
import { PlainText } from "../common/plain/plain_text";
import { ProgressRing } from "../common/plain/progress_ring";
import { showErrorToast } from "../common/toast/show_toast";
import { leavingEntryGateOf } from "./gate_values";
import { serverNameOf } from "./server_chip";

/** Tells the player they are not on the server they chose, and offers to stay or go back. */
export function ServerMovedNotice({
  controller,
  spaceAbove = 10,
  directory = ServerDirectory.instance,
  popToFirst = () => {},
}: {
  controller: PublicGameController;
  spaceAbove?: number;
  directory?: Pick<ServerDirectory, "movedFrom" | "addListener">;
  popToFirst?: () => void;
}) {
  useListenable(directory);
  const was = directory.movedFrom;
  // A session on the server it chose (nearly every one) draws nothing, so it follows nothing
  // else: the notice itself, with the values it shows, is drawn only once there is a move.
  if (!was) return null;
  return (
    <MovedNotice
      controller={controller}
      spaceAbove={spaceAbove}
      was={was}
      popToFirst={popToFirst}
    />
  );
}

function MovedNotice({
  controller: c,
  spaceAbove,
  was,
  popToFirst,
}: {
  controller: PublicGameController;
  spaceAbove: number;
  was: ServerEntry;
  popToFirst: () => void;
}) {
  useTexts();
  const leaving = useControllerValue(c, leavingEntryGateOf);
  const active = useControllerValue(c, (c) => c.activeServer);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const t = GameTheme.i;
  const wasName = serverNameOf(was);
  const off = busy || leaving;
  const stay = async () => {
    setBusy(true);
    try {
      await c.stayOnCurrentServer();
    } finally {
      if (alive.current) setBusy(false);
    }
  };
  const back = async () => {
    Analytics.click("server_moved_return");
    setBusy(true);
    let moved = false;
    try {
      moved = await c.returnToFormerServer(popToFirst);
    } catch {
      moved = false;
    }
    if (!alive.current) return;
    setBusy(false);
    if (!moved) {
      showErrorToast(
        tr("server.movedUnavailable", {
          fallback: "Сервер «{was}» сейчас недоступен — попробуй позже",
          vars: { was: wasName },
        }),
      );
    }
  };
  const btn = {
    minWidth: 44,
    minHeight: 44,
    background: "transparent",
    border: "none",
    color: argbCss(t.gold),
    font: "inherit",
    cursor: off ? "default" : "pointer",
    opacity: off ? 0.5 : 1,
  } as const;
  return (
    <div
      data-testid="server-moved"
      style={{
        marginTop: spaceAbove,
        border: `1px solid ${argbCss(t.line)}`,
        borderRadius: 10,
        padding: "10px 12px 4px",
        background: "rgba(16, 13, 9, 0.7)",
      }}
    >
      <PlainText size={13}>
        {tr("server.moved", {
          fallback: "Ты на сервере «{now}». Твой прежний сервер — «{was}».",
          vars: { now: serverNameOf(active), was: wasName },
        })}
      </PlainText>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}>
        <button type="button" disabled={off} style={btn} onClick={() => void stay()}>
          {tr("server.movedStay", { fallback: "Остаться" })}
        </button>
        <button type="button" disabled={off} style={btn} onClick={() => void back()}>
          {busy ? <ProgressRing size={16} /> : tr("server.movedReturn", { fallback: "Вернуться" })}
        </button>
      </div>
    </div>
  );
}
