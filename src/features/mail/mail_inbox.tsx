// The mail inbox: the controller's mails as a list, one mail at a time in a detail view with its
// picture, body, letter actions, reward and call to action. It never fetches: the controller's
// list (filled at boot, replaced by every pushed update) is what it shows.
import { type CSSProperties, useContext, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Mail } from "../../core/gen/game/v1/game_pb";
import { mailBodyText, mailCtaText, mailTitleText } from "../../core/i18n/server_text";
import { tr } from "../../core/i18n/tr";
import { checkAppLink, isAppDeepLink } from "../../core/links/deep_link";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { ClickReporterContext } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useGameValue } from "../../ui/game_scope";
import { usePopGuard, useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import {
  analyticsRoute,
  closeRoute,
  DialogFrame,
  GameButton,
  GamePanel,
  insetsAll,
  SectionHeader,
  useTexts,
} from "../common";
import { MailRewardGrid } from "../common/item/mail_reward_grid";
import { LoadingRing } from "../common/load_failed/loading_ring";
import { useServerNow } from "../common/ports/server_now";
import { fmtDate } from "../common/text/local_date";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { ChatCodeText, linkFactsOf, openMailCtaLink } from "../links";
import { showFriendsDialog } from "./friends_dialog";
import { LetterActions, LetterButton } from "./letter_actions";
import { confirmDeleteMail } from "./mail_delete";
import { EXPIRY_COLORS, expiryLine, mailImageUrl } from "./mail_format";
import { showWriteLetterDialog } from "./write_letter_window";

type C = PublicGameController;

/** First strong character decides each piece's direction, inside a sentence of another. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * True while a reward waits to be taken. Both delete buttons are hidden on it, so a mail with 5
 * unclaimed gold cannot be deleted from here; with no reward, or once claimed, it is false.
 */
const claimable = (m: Mail) => m.reward !== undefined && !m.claimed;

/**
 * minWidth 0 lets a flex child become narrower than its text; without it the line would push its
 * row wider instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * Shared base of the header and row buttons. `flex: none` keeps them at full size beside a long
 * title, and callers spread it first so that their own colour or font size wins.
 */
const iconButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 4,
  cursor: "pointer",
  fontSize: 18,
  lineHeight: 1,
  flex: "none",
};

/**
 * Draws the time left against the server's clock rather than the device's. The unit and the tone
 * both come from expiryLine: with 3_600_000 ms left it reads as one hour in gold, one millisecond
 * less as 59 minutes in red.
 */
function ExpiryLine({ at, size }: { at: bigint; size: number }) {
  const now = useServerNow();
  const scale = useTextScale();
  const line = expiryLine(at, now());
  if (!line) return null;
  const color = EXPIRY_COLORS[line.tone];
  return (
    <div
      data-key="mail-expiry"
      data-tone={line.tone}
      style={{ display: "flex", alignItems: "center", gap: 4 }}
    >
      <GameIcon slug="" fallback="schedule" size={size * 1.5} color={color} />
      <span style={textStyleCss(GameTheme.body({ size, color }), scale)}>{line.text}</span>
    </div>
  );
}

/**
 * Shows a ring until the picture has loaded, then fades the picture in. A picture that fails takes
 * its whole block away, so the mail reads as if it had none.
 */
function MailImage({ src }: { src: string }) {
  // The img element is mounted during "loading" as well, since its own events end that state.
  // Until then it is transparent and positioned absolutely, so the 180 px ring box alone sets the
  // height. Going to another mail passes through the list, which unmounts this and starts again at
  // "loading".
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return null;
  return (
    <div
      style={{ position: "relative", display: "flex", justifyContent: "center", marginBottom: 12 }}
    >
      {state === "loading" ? (
        <div
          data-key="mailImageLoading"
          style={{
            height: 180,
            width: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingRing />
        </div>
      ) : null}
      <img
        data-key="mailImage"
        src={src}
        alt=""
        // Outside hosts learn nothing of the game page or the mail the picture was shown in.
        referrerPolicy="no-referrer"
        crossOrigin={undefined}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        style={{
          maxWidth: "100%",
          maxHeight: 300,
          objectFit: "contain",
          borderRadius: 9,
          opacity: state === "shown" ? 1 : 0,
          transition: "opacity 350ms ease-out",
          position: state === "shown" ? "static" : "absolute",
        }}
      />
    </div>
  );
}

/**
 * One mail in the list; a tap on the panel opens it. The delete button needs a mail that is read
 * and has nothing left to claim, so an unread mail must be opened first, while a read one with a
 * waiting reward shows the gift icon instead.
 */
function MailRow({
  mail,
  controller: c,
  onOpen,
  onDelete,
}: {
  mail: Mail;
  controller: C;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  // Drives the panel highlight, the dot, and the weight and colour of the title, so all of them
  // change together once the controller's list has the mail as read.
  const unread = !mail.read;
  return (
    <GamePanel contentInsets={insetsAll(10)} highlighted={unread} onTap={onOpen} trackId="mail_row">
      <div
        data-key={`mail-row-${mail.id}`}
        data-unread={unread}
        style={{ display: "flex", alignItems: "center", gap: 8 }}
      >
        <span
          aria-hidden
          style={{
            width: 7,
            height: 7,
            borderRadius: "50%",
            flex: "none",
            background: argbCss(unread ? t.goldBright : 0x66948b7b),
          }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <ChatCodeText
            text={mailTitleText(mail)}
            controller={c}
            maxLines={1}
            overflow="ellipsis"
            style={textStyleCss(
              GameTheme.body({
                size: 14,
                weight: unread ? 700 : 500,
                color: unread ? t.text : t.textMuted,
              }),
              scale,
            )}
          />
          <div style={textStyleCss(GameTheme.body({ size: 10.5, color: t.textFaint }), scale)}>
            {fmtDate(mail.createdAtMs)}
          </div>
          {mail.expiresAtMs > 0n ? <ExpiryLine at={mail.expiresAtMs} size={9.5} /> : null}
        </div>
        {claimable(mail) ? (
          <GameIcon slug="hud_daily" fallback="card_giftcard" size={18} color={t.goldBright} />
        ) : null}
        {mail.read && !claimable(mail) ? (
          <button
            type="button"
            data-key="mail-row-delete"
            title={tr("mail.delete")}
            aria-label={tr("mail.delete")}
            onClick={(e) => {
              // The button sits inside the panel, so without this the same click would go on to
              // the panel and open the mail behind the delete question.
              e.stopPropagation();
              onDelete();
            }}
            style={{ ...iconButton, color: argbCss(t.textMuted) }}
          >
            <StockGlyph name="remove_circle_outline" size={15} color={t.textMuted} />
          </button>
        ) : null}
        <span aria-hidden style={{ color: argbCss(t.textMuted), flex: "none" }}>
          ›
        </span>
      </div>
    </GamePanel>
  );
}

/**
 * The open mail, drawn from the object it is given. It changes nothing itself: claiming and
 * following the link go up through the callbacks, and the new state comes back as a new `mail`.
 * Parts that the mail does not have are left out, down to a mail that shows just its date.
 */
function MailDetail({
  mail,
  controller: c,
  onCta,
  onClaim,
  onChanged,
}: {
  mail: Mail;
  controller: C;
  onCta: () => void;
  onClaim: () => void;
  onChanged: () => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  // Read as a watched value so that the claim button is disabled while the controller is busy and
  // a second tap cannot send another claim.
  const busy = useGameValue((cc) => cc.busy);
  // Either a written body or a text key is enough to ask for the body text. With both empty the
  // block is dropped, as it is when the text itself turns out empty.
  const body = mail.body !== "" || mail.bodyKey !== "" ? mailBodyText(mail) : "";
  // The sender id, not the name, decides that this is a player's letter. It selects the plain-text
  // body and the letter actions; the "from" line depends on the name alone.
  const letter = mail.senderId !== "";
  // Also undefined for an address the picture rule refuses, such as a plain http picture on an
  // https server; the mail then shows no image block at all.
  const image = mail.imageUrl !== "" ? mailImageUrl(mail.imageUrl, c.activeServer.url) : undefined;
  // A missing text or link counts as "unavailable", which hides the button. Any other result keeps
  // it visible, even when the link cannot be opened yet, so that a tap can tell the player to
  // update.
  const cta =
    mail.ctaText !== "" && mail.ctaUrl !== ""
      ? checkAppLink(linkFactsOf(c), mail.ctaUrl)
      : "unavailable";
  const bodyStyle = textStyleCss(GameTheme.body({ size: 14, color: t.text }), scale);
  // At most one button here is primary. A mail with a reward gives that place to the claim, and
  // its call to action stays secondary even after the reward was taken, because `mail.reward` is
  // still set.
  return (
    <div
      data-key="mail-detail"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <div style={textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale)}>
        {fmtDate(mail.createdAtMs)}
      </div>
      {mail.senderName !== "" ? (
        <div
          data-key="mail-from"
          style={{
            marginTop: 6,
            display: "flex",
            gap: 4,
            alignItems: "center",
            ...oneLine,
            ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
          }}
        >
          {tr("mail.from", { vars: { name: isolated(mail.senderName) } })}
        </div>
      ) : null}
      {mail.expiresAtMs > 0n ? (
        <div style={{ marginTop: 6 }}>
          <ExpiryLine at={mail.expiresAtMs} size={11} />
        </div>
      ) : null}
      <div style={{ height: 10 }} />
      {image ? <MailImage src={image} /> : null}
      {body !== "" ? (
        letter ? (
          // Another player's words: plain text in its own direction, never links.
          <div
            data-key="mail-body"
            dir="auto"
            style={{
              ...bodyStyle,
              unicodeBidi: "isolate",
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              userSelect: "text",
            }}
          >
            {body}
          </div>
        ) : (
          <ChatCodeText
            text={body}
            controller={c}
            selectable
            testId="mail-body"
            style={{ ...bodyStyle, whiteSpace: "pre-wrap" }}
          />
        )
      ) : null}
      {letter ? (
        <div style={{ marginTop: 15 }}>
          <LetterActions controller={c} letter={mail} onChanged={onChanged} />
        </div>
      ) : null}
      {mail.reward ? (
        <div style={{ marginTop: 15 }}>
          <SectionHeader title={tr("mail.reward")} />
          <div style={{ height: 8 }} />
          <MailRewardGrid reward={mail.reward} controller={c} />
          <div style={{ height: 14 }} />
          {mail.claimed ? (
            <div
              data-key="mail-claimed"
              style={textStyleCss(GameTheme.body({ size: 13, weight: 600, color: t.green }), scale)}
            >
              ✓ {tr("mail.rewardClaimed")}
            </div>
          ) : (
            <GameButton
              label={tr("mail.claimReward")}
              iconSlug="hud_daily"
              icon="card_giftcard"
              primary
              stretch
              enabled={!busy}
              trackId="mail.claimReward"
              dataKey="mail-claim"
              onTap={onClaim}
            />
          )}
        </div>
      ) : null}
      {cta !== "unavailable" ? (
        <div style={{ marginTop: 15 }}>
          <GameButton
            label={mailCtaText(mail)}
            icon={isAppDeepLink(mail.ctaUrl) ? "chevron_right" : "public"}
            primary={!mail.reward}
            stretch
            trackId="mail_cta"
            dataKey="mail-cta"
            onTap={onCta}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the inbox's own state, which is little more than the id of the open mail; the mails
 * themselves stay with the controller. `opener` is the route that was on top before the inbox,
 * needed once the inbox has closed itself for an in-app link.
 */
function MailInboxDialog({ controller: c, opener }: { controller: C; opener: Route | undefined }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const mounted = useMounted();
  const scale = useTextScale();
  const report = useContext(ClickReporterContext);
  const t = GameTheme.i;
  const [selectedId, setSelectedId] = useState<string | undefined>();
  // The number is never read; raising it just draws the dialog again. LetterActions reports its
  // changes this way through onChanged.
  const [, rebuild] = useState(0);
  const mails = useGameValue((cc) => cc.mails);
  const canWrite = useGameValue((cc) => cc.playerMailEnabled);
  // The mail is looked up by id on each render instead of being kept in state. A pushed new
  // version therefore shows at once, and when the open mail is gone from the list `selected` is
  // undefined and the list appears.
  const selected = selectedId === undefined ? undefined : mails.find((m) => m.id === selectedId);
  const toList = () => setSelectedId(undefined);
  // Leaves the inbox even with a mail open, unlike a back: the in-app call to action relies on
  // this from the detail view.
  const close = () => closeRoute(stack, route, undefined);
  // A back, Escape or a barrier tap over an open mail returns to the list; over the list it closes.
  usePopGuard(() => {
    // Asks for `selected`, not `selectedId`. If an update removed the open mail, its id is still
    // stored but the list is already on screen, so a back must close the inbox.
    if (!selected) return true;
    if (mounted.current) toList();
    return false;
  });

  // The detail view opens without waiting for the server, as the read call is not awaited. Mails
  // already read are not sent again, so reopening one costs no request.
  const open = (m: Mail) => {
    setSelectedId(m.id);
    if (!m.read) void c.markMailRead(m.id);
  };
  // Used by the list rows and by the header of an open mail. confirmDeleteMail asks first and
  // returns to the list if the deleted mail was the open one; `shown` reads the mounted flag at
  // that later moment, so a closed inbox gets no state change.
  const remove = (m: Mail) =>
    void confirmDeleteMail(stack, c, m, {
      openMailId: () => selectedId,
      shown: () => mounted.current,
      closeOpenMail: toList,
    });
  // Success needs no message here: the claim button gives way to the "claimed" line when the list
  // brings the mail with `claimed` set.
  const claim = async (m: Mail) => {
    const ok = await c.claimMail(m.id);
    // The player may have closed the inbox during the wait, in which case no toast appears. `||`
    // rather than `??` matters, because lastError can be an empty string and must then fall back
    // to the general text.
    if (!ok && mounted.current) showErrorToast(c.lastError || tr("mail.claimFailed"));
  };
  // Follows the mail's link. The tap is reported before any check, so it counts even when the link
  // cannot be opened.
  const onCta = (m: Mail) => {
    report("mail_cta");
    const url = m.ctaUrl;
    // Checked again at the tap, since what the game offers may differ from when the button was
    // drawn. "unavailable" ends silently; any other result than "ok" asks for an update.
    const check = checkAppLink(linkFactsOf(c), url);
    if (check === "unavailable") return;
    if (check !== "ok") {
      showToast(tr("mail.ctaNeedsUpdate", { fallback: "Обнови игру, чтобы открыть эту ссылку" }));
      return;
    }
    // An in-app target closes the inbox first. Its own route is then gone and could not vouch for
    // the screen, so the opener's route is asked instead, and with no opener the answer is yes. An
    // outside link leaves the inbox open, so its own route is asked, and a missing route means no.
    if (isAppDeepLink(url)) {
      close();
      void openMailCtaLink({ stack, mounted: () => !opener || opener.isActive }, c, url);
    } else {
      void openMailCtaLink({ stack, mounted: () => route?.isActive ?? false }, c, url);
    }
  };

  // Changes with the selection: back arrow and mail title over an open mail, icon and inbox title
  // over the list. Delete here asks only that nothing is left to claim, without the row's test for
  // `read`, because opening the mail already sends the read mark.
  const header = (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      {selected ? (
        <button
          type="button"
          data-key="mail-back"
          aria-label={tr("common.back")}
          onClick={toList}
          style={{ ...iconButton, color: argbCss(t.goldBright) }}
        >
          ←
        </button>
      ) : (
        <GameIcon slug="hud_mail" fallback="mail" size={20} color={t.goldBright} />
      )}
      <div data-key="mail-title" style={{ flex: 1, minWidth: 0 }}>
        {selected ? (
          <ChatCodeText
            text={mailTitleText(selected)}
            controller={c}
            maxLines={1}
            overflow="ellipsis"
            style={textStyleCss(GameTheme.display(16, { color: t.text }), scale)}
          />
        ) : (
          <span style={textStyleCss(GameTheme.display(16, { color: t.text }), scale)}>
            {tr("mail.title")}
          </span>
        )}
      </div>
      {selected && !claimable(selected) ? (
        <button
          type="button"
          data-key="mail-delete"
          title={tr("mail.delete")}
          aria-label={tr("mail.delete")}
          onClick={() => remove(selected)}
          style={{ ...iconButton, fontSize: 15, color: argbCss(t.textMuted) }}
        >
          <StockGlyph name="remove_circle_outline" size={17} color={t.textMuted} />
        </button>
      ) : null}
      <button
        type="button"
        data-key="mail-close"
        aria-label={tr("common.close")}
        onClick={close}
        style={{ ...iconButton, color: argbCss(t.textMuted) }}
      >
        ×
      </button>
    </div>
  );

  // The buttons stand outside the empty check, so an inbox without mails still leads to friends
  // and, when player letters are enabled, to a new letter.
  const list = (
    <div style={{ display: "flex", flexDirection: "column", gap: 7 }}>
      <div style={{ display: "flex", gap: 8 }}>
        {canWrite ? (
          <LetterButton
            icon="edit"
            label={tr("letter.new")}
            dataKey="mail-write-new"
            onTap={() => void showWriteLetterDialog(stack, c)}
          />
        ) : null}
        <LetterButton
          icon="favorite"
          label={tr("friends.title")}
          dataKey="mail-friends"
          onTap={() => void showFriendsDialog(stack, c)}
        />
      </div>
      {mails.length === 0 ? (
        <div
          data-key="mail-empty"
          style={{
            padding: "28px 0",
            textAlign: "center",
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
          }}
        >
          <div aria-hidden style={{ display: "flex", justifyContent: "center", marginBottom: 6 }}>
            <StockGlyph name="drafts" size={26} color={t.textMuted} />
          </div>
          {tr("mail.empty")}
        </div>
      ) : (
        mails.map((m) => (
          <MailRow
            key={m.id}
            mail={m}
            controller={c}
            onOpen={() => open(m)}
            onDelete={() => remove(m)}
          />
        ))
      )}
    </div>
  );

  // The header stays outside the scrolling box and so remains in reach on a long mail. minHeight 0
  // on both boxes lets them shrink below their content; without it a long list would grow past the
  // 580 limit instead of scrolling.
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={24} maxWidth={400} maxHeight={580}>
      <div
        data-key="mail-inbox"
        data-mode={selected ? "detail" : "list"}
        style={{ display: "flex", flexDirection: "column", minHeight: 0, gap: 7 }}
      >
        {header}
        <div style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>
          {selected ? (
            <MailDetail
              mail={selected}
              controller={c}
              onCta={() => onCta(selected)}
              onClaim={() => void claim(selected)}
              onChanged={() => rebuild((n) => n + 1)}
            />
          ) : (
            list
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/** Opens the inbox; completes when it closes. In-app links open over the screen below it. */
export async function showMailInbox(stack: RouteStack, c: C): Promise<void> {
  // Must be read before the push: afterwards the top of the stack is the inbox itself.
  const opener = stack.top;
  await stack.push(
    dialogRoute(() => <MailInboxDialog controller={c} opener={opener} />, {
      settings: analyticsRoute("mail_inbox", "nav"),
    }),
  );
}
