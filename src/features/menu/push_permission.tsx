// Whether the game may send notifications: answered at once when they are allowed; otherwise
// the player is asked in the game's words first and then by the system. In the app the push
// service reads and asks the permission; on the web the browser's Notifications API does.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { type PushPermission, PushService, type PushTokenApi } from "../../core/push/push_service";
import { SelfUpdateChannel } from "../../platform/self_update";
import { inNativeShell } from "../../platform/web/native_shell";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute, DialogFrame, GameButton } from "../common";
import type { PushAskTexts } from "../common/ports/tutorial";
import { showErrorToast } from "../common/toast/show_toast";

/** Reads and requests the notification permission on one platform. */
export interface PermissionAccess {
  status(): Promise<PushPermission>;
  request(): Promise<PushPermission>;
  /** Opens the system's notification settings for the game; false where there are none. */
  openSettings?(): Promise<boolean>;
  /** Registers the device's push token once the permission is granted (the app only). */
  register?(): Promise<void>;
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
    openSettings: () => new SelfUpdateChannel().openNotificationSettings(),
    register: async () => push.registerAfterAuth(tokenApiOf(c.api), await c.device.deviceId()),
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

/**
 * The same question over any access: tests pass their own. A blocked permission is only
 * explained (the system will not ask again); a refused request opens the system's settings for
 * the game where there are any. It never waits for the player to come back from them.
 */
export async function askPushPermissionWith(
  access: PermissionAccess,
  stack: RouteStack,
  texts: PushAskTexts = {},
): Promise<boolean> {
  const now = await access.status();
  if (now === "granted") return true;
  if (now === "unsupported") return false;
  if (texts.askTitle !== undefined) {
    const yes = await stack.push(
      dialogRoute<boolean>(
        () => <AskDialog title={texts.askTitle ?? ""} body={texts.askBody ?? ""} />,
        {
          barrierColor: argbCss(GameTheme.i.scrim),
          settings: { name: "push_permission_ask", arguments: { source: "context_action" } },
        },
      ),
    );
    if (yes !== true) return false;
  }
  if (now === "denied") {
    showErrorToast(
      tr("notify.enable.blocked", {
        fallback: "Браузер запретил уведомления для игры. Разреши их в настройках сайта.",
      }),
    );
    return false;
  }
  const after = await access.request();
  if (after === "granted") return true;
  const opened = (await access.openSettings?.().catch(() => false)) === true;
  if (!opened) {
    showErrorToast(
      tr("notify.enable.denied", {
        fallback: "Телефон не дал разрешение. Включи уведомления для Тивра в настройках телефона.",
      }),
    );
  }
  return false;
}

/** The access of this platform: the app's push service, or the browser's API. */
export function permissionAccess(c: PublicGameController): PermissionAccess {
  return inNativeShell() ? appPermissionAccess(c) : webPermissionAccess();
}

export function askPushPermission(
  stack: RouteStack,
  c: PublicGameController,
  texts?: PushAskTexts,
): Promise<boolean> {
  return askPushPermissionWith(permissionAccess(c), stack, texts);
}
