import { analyticsRoute } from "../../core/analytics/route_args";
import { LoginCancelled, LoginConflict } from "../../core/auth/login_common";
import {
  SBERID_UNAVAILABLE,
  SberIdError,
  type SberIdStatus,
  sberIdErrorText,
} from "../../core/auth/sberid_verify";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { PlainButton, PlainText } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { closeRoute } from "../common/dialog/route_result";
import { showErrorToast } from "../common/toast/show_toast";
import { type ConflictHost, identityConflictLines } from "./identity_conflict";
import type { LoginMethodHost } from "./login_methods";
import { runSberIdLogin } from "./sberid_gate";

function ConflictDialog({ lines, canSwitch }: { lines: string[]; canSwitch: boolean }) {
  const stack = useRouteStack();
  const route = useRoute();
  const close = (v: boolean) => closeRoute(stack, route, v);
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={t.line} marginX={28} marginY={40}>
      <div data-testid="identity-conflict" style={{ overflowY: "auto", minHeight: 0 }}>
        <PlainText display size={16} weight={700}>
          {tr("auth.conflict.title", { fallback: "Герой уже есть" })}
        </PlainText>
        <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 10 }}>
          {lines.map((l) => (
            <PlainText key={l} size={13} color={t.textMuted} testId="conflict-line">
              {l}
            </PlainText>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        {canSwitch ? (
          <>
            <PlainButton
              variant="text"
              testId="conflict-stay"
              label={tr("auth.conflict.stay", { fallback: "Остаться" })}
              onTap={trackTap("auth.conflict.stay", () => close(false))}
            />
            <PlainButton
              testId="conflict-switch"
              label={tr("auth.conflict.switch", { fallback: "Перейти" })}
              onTap={trackTap("auth.conflict.switch", () => close(true))}
            />
          </>
        ) : (
          <PlainButton
            variant="text"
            testId="conflict-ok"
            label={tr("common.ok", { fallback: "Ок" })}
            onTap={trackTap("auth.conflict.ok", () => close(false))}
          />
        )}
      </div>
    </DialogFrame>
  );
}

/** True only when the player chose to switch to the identity's owner. */
export async function showIdentityConflictDialog(
  stack: RouteStack,
  c: ConflictHost,
  conflict: LoginConflict,
  methodId: string,
  opts: { canSwitch?: boolean } = {},
): Promise<boolean> {
  const canSwitch = opts.canSwitch ?? true;
  const lines = identityConflictLines(c, conflict, canSwitch, methodId);
  const answer = await stack.push(
    dialogRoute<boolean>(() => <ConflictDialog lines={lines} canSwitch={canSwitch} />, {
      settings: analyticsRoute("login_conflict", { source: "auto" }),
    }),
  );
  return answer === true;
}

/** What the Sber ID variant needs beyond the conflict's lines. */
export interface SberIdConflictHost extends ConflictHost {
  /** The server's Sber ID status; absent or failing reads as the fixed "unavailable" one. */
  fetchSberIdStatus?(): Promise<SberIdStatus>;
  /** The sign-in face, to start the Sber ID sign-in on a switch. */
  readonly login:
    | (Pick<LoginMethodHost, "sberIdTicket" | "sberIdPages"> & { sberIdSurface: string })
    | undefined;
}

/** Whether the player may switch to the owner through Sber ID. */
export function sberIdCanSwitch(status: SberIdStatus): boolean {
  if (status === SBERID_UNAVAILABLE) return true;
  return status.available && status.login;
}

/**
 * A Sber ID return failed because the identity belongs to another hero: the same dialog, and
 * on a switch the Sber ID sign-in of the owner (its result comes back through the return link).
 */
export async function showSberIdConflict(
  stack: RouteStack,
  c: SberIdConflictHost,
  keptVia: readonly string[],
  level: number,
  displayName: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  let status = SBERID_UNAVAILABLE;
  try {
    if (c.fetchSberIdStatus) status = await c.fetchSberIdStatus();
  } catch {
    status = SBERID_UNAVAILABLE;
  }
  if (!isMounted()) return;
  const conflict = new LoginConflict(displayName, level, "sberid", keptVia);
  const yes = await showIdentityConflictDialog(stack, c, conflict, "sberid", {
    canSwitch: sberIdCanSwitch(status),
  });
  if (!yes || !c.login) return;
  c.login.sberIdSurface = "conflict";
  try {
    await runSberIdLogin(c.login, false);
  } catch (e) {
    if (e instanceof LoginCancelled) return;
    if (e instanceof SberIdError) {
      showErrorToast(
        e.code === "login_disabled"
          ? tr("auth.conflict.otherWay", {
              fallback:
                "Сейчас так к нему не перейти. Войди другим способом, привязанным к этому герою.",
            })
          : sberIdErrorText(e.code),
      );
      return;
    }
    showErrorToast(tr("auth.error"));
  }
}
