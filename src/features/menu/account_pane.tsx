// How safe the account is, the linked sign-in providers, the server and player id, a further
// sign-in method, the promo and creator codes, logging out and deleting the account.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ServerDirectory } from "../../core/servers/server_directory";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import {
  loginHostOf,
  loginWaysHere,
  ProviderMark,
  providerDisplayName,
  providerListPhrase,
  providerSkin,
  ServerMovedNotice,
  visibleLoginMethods,
} from "../auth";
import { GameButton } from "../common";
import { showConfirmAction } from "../common/confirm/confirm_action_dialog";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { useTexts } from "../common/i18n/use_texts";
import { showLoginDialog } from "../common/ports/auth";
import { assuranceLook, shortPlayerId } from "./account_rules";
import { ActionButton, CopyAction, copyWithToast, InfoRow, MenuCard, paneText } from "./blocks";
import { CreatorCodeRow, PromoCodeRow } from "./codes_panels";
import { MenuGlyph } from "./menu_glyphs";

type C = PublicGameController;

/**
 * Looks the theme up on each call instead of keeping colours at module level, so it follows
 * whatever GameTheme.i is at that time.
 */
const toneColor = (tone: "rose" | "gold" | "green"): Argb => {
  const t = GameTheme.i;
  return tone === "green" ? t.green : tone === "gold" ? t.gold : t.rose;
};

/**
 * Exported, so the same warning can be given outside this pane's own dialog.
 */
export const guestLogoutWarning = () =>
  tr("account.logout.guest.body", {
    fallback:
      "Этот герой будет потерян навсегда: к нему не привязан ни один способ входа, и вернуться к нему будет нечем.",
  });

/**
 * assuranceLook turns the level into a tone and a level name. The tone colours the dot and, at 10
 * and 35 percent opacity, the ground and border; the name completes the text key.
 */
function AssuranceBanner({ level }: { level: number }) {
  const look = assuranceLook(level);
  const color = toneColor(look.tone);
  return (
    <div
      data-testid="account-banner"
      data-tone={look.tone}
      style={{
        borderRadius: 14,
        background: argbCss(withOpacity(color, 0.1)),
        border: `1px solid ${argbCss(withOpacity(color, 0.35))}`,
        padding: "10px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <span
        style={{ width: 9, height: 9, borderRadius: 5, background: argbCss(color), flex: "none" }}
      />
      <span style={textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.text }))}>
        {tr(`account.assurance.${look.level}`)}
      </span>
    </div>
  );
}

/**
 * Draws one linked provider in that provider's own colours, with the text and the mark at the end
 * depending on whether the account is verified through it.
 */
function ProviderChip({ id, verified }: { id: string; verified: boolean }) {
  const skin = providerSkin(id);
  // Verification goes before the provider's name. Otherwise "sberid" has a phrase of its own, and
  // the rest share one template whose "{provider}" is replaced by the display name.
  const text = verified
    ? tr("account.verified")
    : id === "sberid"
      ? tr("account.linkedVia.sberid", { fallback: "Вошли по Сбер ID" })
      : tr("account.linkedVia").replace("{provider}", providerDisplayName(id));
  return (
    <div
      data-testid={`account-provider-${id}`}
      style={{
        borderRadius: 14,
        background: argbCss(skin.background),
        border: skin.border === undefined ? "none" : `1px solid ${argbCss(skin.border)}`,
        boxShadow: "0 2px 6px rgba(0,0,0,0.35)",
        padding: "8px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <ProviderMark skin={skin} size={20} />
      <span
        style={{
          flex: 1,
          ...textStyleCss(GameTheme.body({ size: 13, color: skin.foreground, weight: 700 })),
        }}
      >
        {text}
      </span>
      <MenuGlyph
        name={verified ? "verified" : "check_circle"}
        size={18}
        color={withOpacity(skin.foreground, 0.92)}
      />
    </div>
  );
}

/**
 * The server row is always there. An empty player id hides the id row and also the guest hint,
 * which would otherwise tell the player to write down an id that is not shown.
 */
export function AccountIdBlock({
  playerId,
  server,
  guest,
}: {
  /**
   * Shown shortened by shortPlayerId, but copied in full.
   */
  playerId: string;
  server: string;
  /**
   * Adds the advice to write the id down, meant for an account without a sign-in method to return
   * by.
   */
  guest: boolean;
}) {
  const t = GameTheme.i;
  return (
    <MenuCard testId="account-id-block">
      <InfoRow label={tr("server.title", { fallback: "Сервер" })} value={server} />
      {playerId !== "" && (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "4px 0 4px 12px",
            flexWrap: "wrap",
          }}
        >
          <span style={{ flex: 1, ...paneText() }}>
            {tr("account.playerId", { fallback: "ID игрока" })}
          </span>
          <span
            data-testid="account-player-id"
            style={textStyleCss(GameTheme.body({ size: 13, color: t.goldBright }))}
          >
            {shortPlayerId(playerId)}
          </span>
          <CopyAction
            label={tr("account.copyId", { fallback: "Скопировать" })}
            onTap={() => void copyPlayerId(playerId)}
          />
        </div>
      )}
      {guest && playerId !== "" && (
        <div data-testid="account-guest-hint" style={{ ...paneText(), padding: "6px 12px 10px" }}>
          {tr("account.idGuestHint", {
            fallback:
              "Запиши свой ID: если сменишь телефон или переустановишь игру, по нему поддержка найдёт твоего героя.",
          })}
        </div>
      )}
    </MenuCard>
  );
}

/**
 * Reports the click, then copies. The player gets one message for success and another, asking to
 * write the id down by hand, for failure.
 */
async function copyPlayerId(id: string): Promise<void> {
  // Loaded on the first tap, so this use does not make the pane's module import analytics
  // statically.
  const { Analytics } = await import("../../core/analytics/analytics");
  try {
    Analytics.click("account.copy_id");
  } catch {
    // the copy still happens
  }
  await copyWithToast(id, tr("account.idCopied", { fallback: "ID скопирован" }), {
    failed: tr("account.idCopyFailed", {
      fallback: "Не получилось скопировать — перепиши ID вручную",
    }),
  });
}

/** Closes every route above the first: the menu goes with them. */
const toFirst = (stack: RouteStack) => stack.popUntil((r) => r === stack.routes[0]);

/**
 * Asks, closes the menu, then logs out. This is the way out for an account above level 0; a guest
 * goes through confirmGuestLogout, which warns of the loss.
 */
async function confirmLogout(stack: RouteStack, c: C, shown: () => boolean): Promise<void> {
  // Names the ways back into this account, for use in the question. When it comes out empty there
  // is nothing to name, and the plain question is asked instead.
  const phrase = providerListPhrase(loginWaysHere(loginHostOf(c), c.linkedProviders));
  const text =
    phrase !== ""
      ? tr("account.logout.confirm.via", {
          fallback:
            "Выйти из аккаунта? Ты вернёшься к экрану входа. Вернуться к этому герою можно через {providers}.",
          vars: { providers: phrase },
        })
      : tr("account.logout.confirm");
  const yes = await showConfirmAction(stack, {
    title: tr("account.logout"),
    message: text,
    verb: tr("account.logout"),
    routeSettings: { name: "logout_confirm", arguments: { source: "menu" } },
  });
  // The dialog can stay open for any length of time, so the pane is checked again afterwards: if
  // it has gone meanwhile, the stack is no longer this function's to cut back.
  if (!yes || !shown()) return;
  // Done before the logout starts, so the menu's routes are not left standing over the screen
  // while the session ends.
  toFirst(stack);
  await c.logout();
}

/**
 * Only reports the choice; closing the dialog and acting on it are left to confirmGuestLogout.
 */
function GuestLogoutDialog({
  canLink,
  answer,
}: {
  /**
   * Without a way to link, the primary button is left out and just cancelling or leaving remains.
   */
  canLink: boolean;
  /**
   * Undefined stands for cancelling, so the caller changes nothing.
   */
  answer: (a: "link" | "logout" | undefined) => void;
}) {
  const t = GameTheme.i;
  return (
    <div data-testid="guest-logout" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={textStyleCss(GameTheme.body({ size: 13, color: t.text }))}>
        {guestLogoutWarning()}
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap", justifyContent: "flex-end" }}>
        <GameButton
          dataKey="guest-logout-cancel"
          trackId="account.logout.guest.cancel"
          label={tr("common.cancel")}
          onTap={() => answer(undefined)}
        />
        <button
          type="button"
          data-testid="guest-logout-anyway"
          onClick={() => answer("logout")}
          style={{
            background: "transparent",
            border: "none",
            cursor: "pointer",
            padding: "8px 12px",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.rose })),
          }}
        >
          {tr("account.logout.guest.anyway", { fallback: "Всё равно выйти" })}
        </button>
        {canLink && (
          <GameButton
            primary
            dataKey="guest-logout-link"
            trackId="account.logout.guest.link"
            label={tr("account.logout.guest.link", { fallback: "Сначала привязать" })}
            onTap={() => answer("link")}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Offers a guest the chance to link a sign-in method before the hero is lost. Cancelling leaves
 * everything as it was, "logout" ends the session, and "link" opens the sign-in.
 */
async function confirmGuestLogout(
  stack: RouteStack,
  c: C,
  canLink: boolean,
  shown: () => boolean,
): Promise<void> {
  const choice = await showContextActionDialog<"link" | "logout">(
    stack,
    <GuestLogoutDialog
      canLink={canLink}
      answer={(a) => {
        // The popped value becomes the result of showContextActionDialog, which is how a button's
        // answer gets to choice below.
        stack.pop(a);
      }}
    />,
    {
      title: tr("account.logout.guest.title", { fallback: "Герой будет потерян" }),
      icon: "warning_amber_rounded",
      screen: "logout_guest_confirm",
      screenSource: "menu",
    },
  );
  // Any answer counts only while the pane is still there, linking included, because the sign-in
  // opens on the same stack.
  if (choice === undefined || !shown()) return;
  if (choice === "logout") {
    toFirst(stack);
    await c.logout();
    return;
  }
  // Only "link" gets this far. The menu stays open below the sign-in, and no logout follows by
  // itself, so the player has to ask for it again.
  await showLoginDialog.current(stack, c, { surface: "logout_guard" });
}

/** Deletion confirmed by holding; any failure leaves account and menu as they were. */
export async function confirmDeleteAccount(
  stack: RouteStack,
  c: C,
  shown: () => boolean,
): Promise<void> {
  // The answer is true only after the confirm dialog has been held to the end; anything else stops
  // before the controller is called.
  const yes = await showConfirmAction(stack, {
    title: tr("account.delete.confirm.title"),
    verb: tr("account.delete"),
    message: tr("confirm.accountDeleteBody"),
    danger: true,
    hold: true,
    analyticsId: "account.delete_confirm",
    routeSettings: { name: "delete_account_confirm", arguments: { source: "menu" } },
  });
  if (!yes || !shown()) return;
  // Brings two kinds of failure together: deleteAccount may answer false, when the server refuses,
  // or throw, as on a lost connection. Both lead to the same notice.
  let ok: boolean;
  try {
    ok = await c.deleteAccount();
  } catch {
    ok = false;
  }
  if (!shown()) return;
  // The menu is closed before the reset, in the same order as for a logout.
  if (ok) {
    toFirst(stack);
    await c.resetAfterDeletion();
    return;
  }
  // Reached only when the deletion failed. Neither the stack nor the session has been touched by
  // then, so the notice opens over the menu and closing it leads back there.
  await showContextActionDialog(
    stack,
    <div data-testid="delete-failed" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.text }))}>
        {tr("account.delete.failed")}
      </div>
      <GameButton
        dataKey="delete-failed-ok"
        label={tr("common.ok", { fallback: "Ок" })}
        onTap={() => {
          // The braces keep the result of pop from becoming the handler's return value.
          stack.pop();
        }}
      />
    </div>,
    { title: tr("account.delete"), icon: "warning_amber_rounded" },
  );
}

/**
 * Puts the account's state above its actions. Most of what appears follows from the assurance
 * level, the linked providers and the ways to link that are available here; the actions themselves
 * run in the functions above, which get the stack, the controller and shown from this pane.
 */
export function AccountPane({ controller: c }: { controller: C }) {
  useTexts();
  // The level, the providers and the player are read straight from the controller during render,
  // so the pane must redraw whenever the controller reports a change.
  useListenable(c);
  const directory = ServerDirectory.instance;
  // The directory notifies separately from the controller; without this the server's name and the
  // space under the moved notice could go out of date.
  useListenable(directory);
  const stack = useRouteStack();
  const mounted = useMounted();
  // Passed on as a function, not as a value: the confirmations call it after their awaits and need
  // the state of that moment, not that of the tap.
  const shown = () => mounted.current;
  // The thresholds used below: 0 is a guest, who gets the loss warning on logout, from 1 on the
  // player counts as signed in, and from 2 on as verified. At level 2 with "sberid" and another
  // provider linked, only the "sberid" chip shows the verified mark.
  const level = c.accountAssurance;
  const providers = c.linkedProviders;
  // The state may not be there yet. The empty string then hides the id row, and an empty name
  // falls back to the default player name.
  const playerId = c.state?.playerId ?? "";
  const playerName = c.state?.playerName ?? "";
  // Used twice: it shows the button for adding a method here and the link button in the guest's
  // logout dialog, so the two cannot disagree.
  const canLink = visibleLoginMethods(loginHostOf(c), { forLinking: true }).length > 0;
  // Hides the logout button when the platform itself handles signing in; deleting the account
  // stays available.
  const integrated = c.authConfig?.platformAuth === "integrated";
  const t = GameTheme.i;
  return (
    <div data-testid="account-pane" style={{ display: "flex", flexDirection: "column" }}>
      <AssuranceBanner level={level} />
      <div style={{ height: 12 }} />
      {providers.map((p) => (
        <div key={p} style={{ marginBottom: 8 }}>
          <ProviderChip id={p} verified={level >= 2 && p === "sberid"} />
        </div>
      ))}
      {providers.length === 0 && level > 0 && (
        <div
          data-testid="account-logged-in"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 12px",
            borderRadius: 12,
            border: `1px solid ${argbCss(t.line)}`,
            marginBottom: 8,
            ...textStyleCss(GameTheme.body({ size: 13, color: t.text })),
          }}
        >
          <MenuGlyph
            name={level >= 2 ? "verified" : "person"}
            size={17}
            color={level >= 2 ? t.green : t.gold}
          />
          {level >= 2
            ? tr("account.verified")
            : tr("account.loggedIn").replace(
                "{name}",
                playerName !== "" ? playerName : tr("header.defaultPlayerName"),
              )}
        </div>
      )}
      <ServerMovedNotice controller={c} spaceAbove={0} />
      {directory.movedFrom && <div style={{ height: 8 }} />}
      <AccountIdBlock playerId={playerId} server={directory.active.displayName} guest={level < 1} />
      {canLink && (
        <>
          <div style={{ height: 8 }} />
          <ActionButton
            testId="account-add-method"
            label={
              level > 0
                ? tr("account.addMethod", { fallback: "Добавить способ входа" })
                : tr("account.link")
            }
            icon="person_add_alt_1_outlined"
            trackId="account_add_method"
            onTap={() =>
              void showLoginDialog.current(
                stack,
                c,
                level >= 1 ? { addMethod: true, surface: "add_method" } : { surface: "account" },
              )
            }
          />
        </>
      )}
      <div style={{ height: 12 }} />
      <MenuCard>
        <CreatorCodeRow controller={c} />
        <PromoCodeRow controller={c} />
      </MenuCard>
      <div style={{ height: 12 }} />
      {!integrated && (
        <>
          <ActionButton
            testId="account-logout"
            label={tr("account.logout")}
            icon="logout"
            trackId="account.logout"
            onTap={() =>
              void (level === 0
                ? confirmGuestLogout(stack, c, canLink, shown)
                : confirmLogout(stack, c, shown))
            }
          />
          <div style={{ height: 8 }} />
        </>
      )}
      <button
        type="button"
        data-testid="account-delete"
        onClick={() => void confirmDeleteAccount(stack, c, shown)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          minHeight: 48,
          borderRadius: 14,
          border: `1px solid ${argbCss(withOpacity(t.rose, 0.7))}`,
          background: argbCss(withOpacity(t.rose, 0.08)),
          cursor: "pointer",
          ...textStyleCss(GameTheme.display(14, { weight: 700, color: t.rose })),
        }}
      >
        <MenuGlyph name="delete_forever" size={17} color={t.rose} />
        {tr("account.delete")}
      </button>
    </div>
  );
}
