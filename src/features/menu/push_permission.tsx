// Whether the game may send notifications: answered at once when they are allowed; otherwise
// the player is asked in the game's words first and then by the system. In the app the push
// service reads and asks the permission; on the web the browser's Notifications API does.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { type PushPermission, PushService, type PushTokenApi } from "../../core/push/push_service";
import { inNativeShell } from "../../platform/web/native_shell";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute, DialogFrame } from "../common";
import type { PushAskTexts } from "../common/ports/tutorial";
import { showErrorToast } from "../common/toast/show_toast";
import { GameButton } from "../hud";

/** Reads and requests the notification permission on one platform. */
export interface PermissionAccess {
  status(): Promise<PushPermission>;
  request(): Promise<PushPermission>;
}

type NotificationLike = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

const fromBrowser = (p: string): PushPermission =>
  p === "granted" ? "granted" : p === "denied" ? "denied" : "notGranted";

/** The browser's Notifications API; a browser without it is unsupported. */
export function webPermissionAccess(
  api: NotificationLike | undefined = (globalThis as { Notification?: NotificationLike })
    .Notification,
): PermissionAccess {
  return {
    status: async () => (api ? fromBrowser(api.permission) : "unsupported"),
    request: async () => {
      if (!api) return "unsupported";
      try {
        return fromBrowser(await api.requestPermission());
      } catch {
        return fromBrowser(api.permission);
      }
    },
  };
}

const noTokenApi: PushTokenApi = { registerPushToken: () => Promise.resolve() };

/** The game server's client when it takes push tokens (the app's does). */
function tokenApiOf(api: object): PushTokenApi {
  const send = (api as Partial<PushTokenApi>).registerPushToken;
  return typeof send === "function" ? (api as PushTokenApi) : noTokenApi;
}

/** The app's push service; a grant registers the device for pushes at once. */
export function appPermissionAccess(c: PublicGameController): PermissionAccess {
  const push = PushService.instance;
  return {
    status: () => push.permission(),
    request: async () => push.requestPermission(tokenApiOf(c.api), await c.device.deviceId()),
  };
}

function AskDialog({ title, body }: { title: string; body: string }) {
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  const close = (v: boolean) => closeRoute(stack, route, v);
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={40} maxWidth={360}>
      <div data-testid="push-ask" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={textStyleCss(GameTheme.display(17, { weight: 700, color: t.goldBright }))}>
          {title}
        </div>
        <div style={textStyleCss(GameTheme.body({ size: 13, color: t.text }))}>{body}</div>
        <div style={{ display: "flex", gap: 8, justifyContent: "flex-end", flexWrap: "wrap" }}>
          <GameButton
            label={tr("notify.ask.later", { fallback: "Не сейчас" })}
            dataKey="push-ask-later"
            onTap={() => close(false)}
          />
          <GameButton
            label={tr("notify.ask.allow", { fallback: "Разрешить" })}
            primary
            dataKey="push-ask-allow"
            onTap={() => close(true)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The same question over any access: tests pass their own. */
export async function askPushPermissionWith(
  access: PermissionAccess,
  stack: RouteStack,
  texts: PushAskTexts = {},
): Promise<boolean> {
  const now = await access.status();
  if (now === "granted") return true;
  if (now === "unsupported") return false;
  if (texts.askTitle !== undefined || texts.askBody !== undefined) {
    const yes = await stack.push(
      dialogRoute<boolean>(
        () => <AskDialog title={texts.askTitle ?? ""} body={texts.askBody ?? ""} />,
        { barrierColor: argbCss(GameTheme.i.scrim) },
      ),
    );
    if (yes !== true) return false;
  }
  const after = await access.request();
  if (after === "granted") return true;
  showErrorToast(
    tr("notify.ask.blocked", {
      fallback: "Уведомления запрещены. Разреши их в настройках браузера или телефона.",
    }),
  );
  return false;
}

export function askPushPermission(
  stack: RouteStack,
  c: PublicGameController,
  texts?: PushAskTexts,
): Promise<boolean> {
  const access = inNativeShell() ? appPermissionAccess(c) : webPermissionAccess();
  return askPushPermissionWith(access, stack, texts);
}
