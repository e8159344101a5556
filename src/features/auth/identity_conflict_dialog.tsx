import { analyticsRoute } from "../../core/analytics/route_args";
import type { LoginConflict } from "../../core/auth/login_common";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { PlainButton, PlainText } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { closeRoute } from "../common/dialog/route_result";
import { type ConflictHost, identityConflictLines } from "./identity_conflict";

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
