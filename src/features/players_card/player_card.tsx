// The player card: one other player (or the player himself) and all the client does with him,
// in seven bodies inside one frame.
import { type ReactNode, useEffect, useImperativeHandle, useRef, useState } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { GetPlayerProfileResponse, Item } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import type { Fetch } from "../../core/net/fetch";
import { chatTextWithLinkNames, codeWikiSource } from "../../core/text_codes";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useKeyboardInset } from "../../ui/keyboard_inset";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { copyChatText } from "../common/copy/copy_chat_text";
import { GearView } from "../common/gear/gear_view";
import { useTexts } from "../common/i18n/use_texts";
import { LoadFailedView } from "../common/load_failed/load_failed_view";
import { GroupAvatar, inviteToGroup } from "../common/ports/group";
import { showCatalogItemPreview } from "../common/ports/items";
import { LetterComposeForm } from "../common/ports/mail";
import { showOkToast, showToast } from "../common/toast/show_toast";
import {
  blockPlayerWithUndo,
  MESSAGE_REASONS,
  PLAYER_REASONS,
  ReportReasonPicker,
  ReportSentView,
} from "../players";
import { CardButton } from "./card_button";
import {
  backStep,
  blockConfirmKey,
  type CardEvent,
  type CardMode,
  cardOffers,
  initialMode,
  nextMode,
  reportableMessageId,
  reportSourceFor,
} from "./card_rules";

/**
 * Draws the dialog about one player and carries out what is chosen in it through the game
 * controller. One `mode` value picks the body; `go` changes it by passing an event through
 * `nextMode`, and back requests are judged by `backStep` from that same mode. The profile loads
 * once on mount and again on retry, filling the header and the actions. Friend, block and invite
 * requests run one at a time through `exclusive`, while a report returns its error to the picker
 * that sent it. The props count as fixed for the card's life, so another player needs a freshly
 * mounted card.
 */
const ERROR: Argb = 0xffe0707a;
const MUTED: Argb = 0xff9c9483;
const LIGHT_GOLD: Argb = 0xffe7c66e;
const GOLD: Argb = 0xffc9a24b;
/** The ring of a member of the player's own group. */
const GREEN: Argb = 0xff66c266;
/** Taps on the backdrop right after the card opens belong to the tap that opened it. */
export const ARM_MS = 350;

/**
 * The controller, stack, player and two callbacks are required; the rest widen or redirect what
 * the card does. Handlers may be replaced between renders, but the profile load, the first mode
 * and the block state are taken from the player and message of the early renders.
 */
export interface PlayerCardProps {
  controller: PublicGameController;
  /** The stack the card's own dialogs (sign-in, item preview) open over. */
  stack: RouteStack;
  playerId: string;
  name: string;
  /**
   * The chat line the card was opened from. It adds the copy-text button, and when it has a
   * reportable id, a report can be about this line and quote it.
   */
  message?: ChatMessage;
  /**
   * Goes along with a report about the player and also picks the wording of the block
   * confirmation.
   */
  reportSource?: string;
  onClose: () => void;
  /** The letter form needs a signed-in account; true when it has a sign-in method already. */
  onNeedLogin: (hasMethod: boolean) => void;
  /**
   * When given, the reply button takes the filled look and the group invitation gives it up, so
   * the two never compete as the main action.
   */
  onReply?: () => void;
  /**
   * Takes over taps on worn items; without it the card opens the catalog preview over `stack`.
   */
  onOpenItem?: (item: Item) => void;
  startInReport?: boolean;
  /** A page of the docked chat: it fills its host's box, with no dimming behind it. */
  asPage?: boolean;
  /** Where its host hands it back requests. */
  handle?: React.Ref<PlayerCardHandle>;
}

/**
 * What a host calls before closing the card itself. A false answer changes nothing inside the card
 * and leaves the closing to the host.
 */
export interface PlayerCardHandle {
  /** True when the card took the back request for itself. */
  interceptBack(): boolean;
}

/**
 * Hours and minutes in the device's own time zone, padded to two digits: five past nine in the
 * morning gives "09:05". The conversion from bigint is exact for milliseconds up to 2^53.
 */
const hhmm = (ms: bigint) => {
  const d = new Date(Number(ms));
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
};

/** The reported line as the chat shows it: links by their names, not their codes. */
export function quoteText(c: PublicGameController, m: ChatMessage): string {
  // The names come from the wiki source looked up for the viewing player, not for the author of
  // the line.
  return chatTextWithLinkNames(m.text, m.links, codeWikiSource.current.lastFor(c.myPlayerId));
}

export function PlayerCard(p: PlayerCardProps) {
  useTexts();
  const scale = useTextScale();
  const keyboard = useKeyboardInset();
  const c = p.controller;
  const messageId = reportableMessageId(p.message);
  // Read once, on the first render: a later change of `startInReport` or of the message does not
  // move an open card.
  const [mode, setMode] = useState<CardMode>(() => initialMode(!!p.startInReport, messageId));
  // Null means the load is still running; any other value is a finished load, whether it brought a
  // profile or not.
  const [profileFetch, setProfileFetch] = useState<Fetch<GetPlayerProfileResponse> | null>(null);
  const [isFriend, setIsFriend] = useState(false);
  const [busy, setBusy] = useState(false);
  // The lock itself. `busy` changes only with the next render, so two taps handled before it would
  // both find it false; the ref changes at once. `busy` exists to redraw the buttons.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [gearOpen, setGearOpen] = useState(false);
  const [askDiscard, setAskDiscard] = useState(false);
  // The React key of the report picker: a new number makes a new picker with nothing chosen or
  // written.
  const [pickerKey, setPickerKey] = useState(0);
  // Keeps the first answer of `isMuted` for the card's life, false included, since `??=` replaces
  // only null and undefined. The card's own successful block or unblock closes it, so those never
  // need the value refreshed.
  const mutedRef = useRef<boolean | undefined>(undefined);
  // False once the card is unmounted. Code that resumes after an await checks it before setting
  // state, showing a toast or calling `onClose`, so a late answer cannot close whatever the host
  // shows next.
  const shown = useRef(true);
  // A ref rather than state, because arming the backdrop changes nothing on screen and needs no
  // render.
  const armed = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);

  const muted = () => {
    mutedRef.current ??= c.isMuted(p.playerId);
    return mutedRef.current;
  };

  // Also run by the retry button. Without a profile in the answer the player is taken as not a
  // friend.
  const load = async () => {
    const r = await c.fetchPlayerProfile(p.playerId);
    if (!shown.current) return;
    setProfileFetch(r);
    setIsFriend(r.value?.isFriend ?? false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card's inputs are fixed for its life
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the effect, its
    // cleanup and the effect once more in development. Without this line the card would stay
    // marked as gone and ignore its own profile.
    shown.current = true;
    const arm = setTimeout(() => {
      armed.current = true;
    }, ARM_MS);
    void load();
    return () => {
      shown.current = false;
      clearTimeout(arm);
    };
  }, []);

  // The one way the mode changes after mount. `nextMode` decides where an event leads from the
  // current mode.
  const go = (event: CardEvent) => {
    const to = nextMode(mode, event, messageId);
    // An event that leads nowhere must stop here: going on would change the picker's key and wipe
    // a half-written report.
    if (to === mode) return;
    // The discard question belongs to the two report modes. Dropping a report leads to the
    // actions, so this line is also what takes the question off the screen.
    if (to !== "report" && to !== "reportPlayer") setAskDiscard(false);
    // Both report modes draw the picker in the same place, so when "aboutPlayer" leads from
    // "report" to "reportPlayer" React would otherwise keep the old picker with the reason and
    // text meant for the message.
    setPickerKey((k) => k + 1);
    setMode(to);
  };

  // Settles a back request from the mode and the open question. While a report is written, the
  // first request opens the question and the second hides it, both answering true; in the actions
  // the step is "close" and the answer is false, so the caller closes the card.
  const interceptBack = (): boolean => {
    const step = backStep(mode, askDiscard);
    if (step === "hideDiscard") setAskDiscard(false);
    else if (step === "askDiscard") {
      // Takes the focus out of the details field, which lets an on-screen keyboard go away and
      // leaves room for the question.
      (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
      setAskDiscard(true);
    }
    return step !== "close";
  };
  // Has no dependency list on purpose of its result: the handle is renewed after each render, so
  // the host reaches the current mode and question. An empty list would freeze it at the first
  // render's mode, and a report could be closed without asking.
  useImperativeHandle(p.handle, () => ({ interceptBack }));
  // Used by the backdrop and the header's cross, which are reachable while a report is being
  // written. The close buttons at the bottom call `onClose` directly, since they appear only in
  // the actions and after a sent letter, where no text is lost.
  const closeOrAsk = () => {
    if (!interceptBack()) p.onClose();
  };

  /** Runs one of the actions that wait for the server, one at a time. */
  const exclusive = async (fn: () => Promise<void>) => {
    // A second call made during the wait is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await fn();
    } finally {
      // Released in `finally`, so an action that throws does not leave the card locked; the error
      // itself still goes on to the caller.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };
  // Gives a button no handler while an action runs, so cancelling a confirmation is held back as
  // well as repeating a request.
  const idle = (fn: () => void) => (busy ? undefined : fn);

  const profile = profileFetch?.value;
  const loading = profileFetch === null;
  // Worked out anew on each render, so a profile that has arrived or a changed group shows in the
  // buttons the next time the card draws. `hasProfile` is false both during the load and after a
  // failed one.
  const offers = cardOffers({
    playerId: p.playerId,
    myPlayerId: c.myPlayerId,
    inMyGroup: c.groupState.value.members.some((m) => m.playerId === p.playerId),
    mailEnabled: c.playerMailEnabled,
    hasProfile: profile !== undefined,
    messageId,
    reportSource: p.reportSource,
    playerReports: c.chatModeration.playerReports,
  });

  const toggleFriend = () =>
    exclusive(async () => {
      // Fixed before the await, so the toast names the change that was asked for even though
      // `isFriend` has been replaced by then.
      const want = !isFriend;
      setError(undefined);
      const [err, now] = await c.setFriend(p.playerId, want);
      if (!shown.current) return;
      // The button follows the state that came back with the answer, not the wish, and does so
      // even beside an error.
      setIsFriend(now);
      setError(err);
      if (err === undefined) {
        showOkToast(tr(want ? "friends.added" : "friends.removed", { vars: { name: p.name } }));
      }
    });

  // Works without a wait, so it needs no `exclusive`. The setting is stored before the revision is
  // bumped, so whatever reacts to the bump reads the new value. Hiding closes the card; showing
  // the lines again leaves it open and clears an old error.
  const toggleHide = () => {
    const hidden = !c.chatModeration.isAuthorHidden(p.playerId);
    c.chatModeration.setAuthorHidden(p.playerId, p.name, hidden);
    c.chatRevision.bump();
    showToast(tr(hidden ? "chat.linesHidden" : "chat.linesShown", { vars: { name: p.name } }));
    if (hidden) p.onClose();
    else setError(undefined);
  };

  const toggleMute = () => {
    // `exclusive` guards just the unblocking below; this check also keeps the confirmation from
    // opening while another action waits.
    if (busyRef.current) return;
    // Blocking goes through a confirmation, unblocking happens at once. Nothing is sent on this
    // branch.
    if (!muted()) {
      setError(undefined);
      go("block");
      return;
    }
    void exclusive(async () => {
      const err = await c.mutePlayer(p.playerId, false);
      if (!shown.current) return;
      if (err === undefined) {
        showToast(tr("chatmod.block.undone", { vars: { name: p.name } }));
        p.onClose();
      } else setError(err);
    });
  };

  // Serves both the confirmation and the view after a sent report. On failure the mode stays as it
  // is and the error appears under the body, so the player can try again.
  const block = () =>
    exclusive(async () => {
      const err = await blockPlayerWithUndo(c, p.playerId, p.name);
      if (!shown.current) return;
      if (err === undefined) p.onClose();
      else setError(err);
    });

  // The answer is not used: the card stays open whether or not an invitation went out.
  const invite = () =>
    exclusive(async () => {
      await inviteToGroup.current(p.stack, c, p.playerId, p.name);
    });

  // Runs outside `exclusive` and hands the error back to the picker instead of putting it in the
  // card's own error line. Undefined means the report was accepted.
  const submitReport = async (reason: string, details: string) => {
    // A report goes to the message only in "report" mode with a known id. In "reportPlayer" it
    // goes to the player even if the card was opened from a line, with the source worked out from
    // the message id and `reportSource`.
    const err =
      mode === "report" && messageId !== undefined
        ? await c.reportMessage(messageId, reason, details)
        : await c.reportPlayer(
            p.playerId,
            reason,
            details,
            reportSourceFor(messageId, p.reportSource),
          );
    // The mode changes only on success: leaving it alone after a failure keeps the same picker,
    // and with it the chosen reason and the text.
    if (err === undefined && shown.current) go("reportSent");
    return err;
  };

  const body = (): ReactNode => {
    switch (mode) {
      case "actions":
        return (
          <ActionsBody
            {...{ p, offers, busy, idle, isFriend, profile, loading, gearOpen }}
            fetch={profileFetch}
            muted={muted()}
            hidden={c.chatModeration.isAuthorHidden(p.playerId)}
            onWrite={() => {
              // The error line is drawn outside the body, so an old error would otherwise stay on
              // under the letter form.
              setError(undefined);
              go("write");
            }}
            onFriend={() => void toggleFriend()}
            onHide={toggleHide}
            onMute={toggleMute}
            onReport={() => {
              // Cleared for the same reason as before a letter: the picker shows its own errors.
              setError(undefined);
              go("report");
            }}
            onInvite={() => void invite()}
            onGear={() => setGearOpen((o) => !o)}
            onRetry={() => {
              // Back to null first, so the header and the actions show loading again instead of
              // the old failure until the new answer comes.
              setProfileFetch(null);
              void load();
            }}
          />
        );
      case "compose":
        return (
          <LetterComposeForm.current
            controller={c}
            recipientId={p.playerId}
            recipientName={p.name}
            onSent={() => go("letterSent")}
            onCancel={() => go("letterCancelled")}
            onNeedAccount={p.onNeedLogin}
          />
        );
      case "messageSent":
        return (
          <div style={column}>
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <StockGlyph name="check_circle" size={18} color={0xff66c266} />
              <span style={textStyleCss(GameTheme.body({ size: 13 }), scale)}>
                {tr("mail.sent")}
              </span>
            </div>
            <CardButton label={tr("common.close")} icon="close" ghost onTap={p.onClose} />
          </div>
        );
      case "confirmMute":
        // Both buttons go through `idle`: during the request the player can neither send it twice
        // nor step back to the actions.
        return (
          <div data-testid="chat-confirm-mute" style={column}>
            <span style={textStyleCss(GameTheme.display(14, { weight: 700 }), scale)}>
              {tr("chatmod.block.confirmTitle", {
                fallback: "Заблокировать {name}?",
                vars: { name: p.name },
              })}
            </span>
            <span style={textStyleCss(GameTheme.body({ size: 12, color: MUTED }), scale)}>
              {tr(blockConfirmKey(p.reportSource))}
            </span>
            <CardButton
              label={tr("chatmod.block.confirm", { fallback: "Заблокировать" })}
              icon="block"
              danger
              testId="chat-confirm-mute-ok"
              onTap={idle(() => void block())}
            />
            <CardButton
              label={tr("common.cancel")}
              icon="arrow_back"
              ghost
              testId="chat-confirm-mute-cancel"
              onTap={idle(() => go("cancel"))}
            />
          </div>
        );
      case "report":
      case "reportPlayer": {
        // False in "reportPlayer" even when a message exists, so the quote, the message reasons
        // and the link over to a player report all disappear together.
        const aboutMessage = mode === "report" && p.message !== undefined;
        return (
          <ReportReasonPicker
            key={pickerKey}
            title={
              aboutMessage
                ? tr("chat.reportReason")
                : tr("chatmod.report.reasonPlayer", { fallback: "Что не так с этим игроком?" })
            }
            reasons={aboutMessage ? MESSAGE_REASONS : PLAYER_REASONS}
            quote={aboutMessage && p.message ? quoteText(c, p.message) : undefined}
            quoteTime={aboutMessage && p.message ? hhmm(p.message.sentAtMs) : undefined}
            extraLabel={
              aboutMessage && c.chatModeration.playerReports
                ? tr("chatmod.report.aboutPlayer", {
                    fallback: "Дело не в сообщении, а в игроке (ник, обман, арена)",
                  })
                : undefined
            }
            onExtra={() => go("aboutPlayer")}
            onCancel={() => go("pickerCancelled")}
            onSend={submitReport}
          />
        );
      }
      // The offer to block is left out for the player himself and for someone already blocked.
      // Accepting it blocks directly, with no second confirmation.
      case "reported":
        return (
          <ReportSentView
            onClose={p.onClose}
            onHide={offers.self || muted() ? undefined : () => void block()}
          />
        );
    }
  };

  // 740 stands in for the window height where there is no window.
  const textH = typeof globalThis.innerHeight === "number" ? globalThis.innerHeight : 740;
  // Without a keyboard the body takes at most 60% of the height: 800 gives 480. With a keyboard of
  // 300 it gets 800 - 300 - 90 = 410. In a window of 500 with a keyboard of 380 only 30 would
  // remain, so the floor of 80 applies and the body scrolls.
  const bodyMax = keyboard > 0 ? Math.max(80, textH - keyboard - 90) : textH * 0.6;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop's tap; Escape is the keyboard's way out
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same
    <div
      data-testid="player-card-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to here too; comparing the targets lets through only
        // those on the backdrop itself.
        if (e.target === e.currentTarget && armed.current) closeOrAsk();
      }}
      style={
        p.asPage
          ? {
              position: "absolute",
              inset: "8px 10px 10px",
              display: "flex",
              alignItems: "stretch",
              paddingBottom: keyboard,
            }
          : {
              position: "fixed",
              inset: 0,
              background: "rgba(0, 0, 0, 0.55)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingBottom: keyboard,
              transition: "padding-bottom 100ms ease-out",
            }
      }
    >
      <div
        ref={rootRef}
        data-testid="player-card"
        data-player-id={p.playerId}
        data-mode={mode}
        data-page={p.asPage === true}
        style={{
          boxSizing: "border-box",
          ...(p.asPage
            ? { width: "100%", maxHeight: "100%", overflowY: "auto" as const }
            : { width: "min(348px, calc(100vw - 48px))", margin: "8px 24px" }),
          padding: 14,
          borderRadius: 14,
          background: gradientCss(GameTheme.panelGradient),
          border: `1.5px solid ${argbCss(0xff463821)}`,
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.6)",
          display: "flex",
          flexDirection: "column",
          color: argbCss(GameTheme.i.text),
        }}
      >
        <CardHeader
          name={p.name}
          loading={loading}
          fetch={profileFetch}
          inMyGroup={offers.self ? false : !offers.invite && p.playerId !== ""}
          onClose={closeOrAsk}
        />
        <div style={{ height: 12 }} />
        <div style={{ overflowY: "auto", maxHeight: bodyMax, minHeight: 0 }}>{body()}</div>
        {askDiscard && (
          <DiscardBox onKeep={() => setAskDiscard(false)} onDrop={() => go("discardDropped")} />
        )}
        {error !== undefined && (
          <span
            data-testid="player-card-error"
            style={{
              marginTop: 8,
              ...textStyleCss(GameTheme.body({ size: 10.5, color: ERROR }), scale),
            }}
          >
            {error}
          </span>
        )}
        {mode === "actions" && (
          <>
            <div style={{ height: 8 }} />
            <CardButton label={tr("common.close")} icon="close" ghost onTap={p.onClose} />
          </>
        )}
      </div>
    </div>
  );
}

const column = { display: "flex", flexDirection: "column", gap: 8 } as const;

/**
 * Keeps the name visible in every mode, with the clan added once the profile is there. Name and
 * tag each sit in their own `bdi`, so right-to-left text in one cannot reorder the brackets or the
 * other.
 */
function CardHeader(props: {
  name: string;
  loading: boolean;
  fetch: Fetch<GetPlayerProfileResponse> | null;
  inMyGroup: boolean;
  onClose: () => void;
}) {
  const scale = useTextScale();
  const profile = props.fetch?.value;
  // The order matters: loading comes first, then a profile, and only without one does the status
  // choose the text. A finished load that has no profile and is neither failed nor not found reads
  // as unavailable.
  const subtitle = props.loading
    ? tr("profile.loading")
    : profile
      ? `${tr("profile.level", { vars: { n: String(profile.level) } })} · ${tr("profile.power", {
          vars: { n: grouped64(profile.power) },
        })}`
      : props.fetch?.status === "failed"
        ? tr("common.loadFailed")
        : props.fetch?.status === "notFound"
          ? tr("profile.notFound")
          : tr("profile.unavailable");
  // An empty name is replaced for both the avatar and the title, so the header is never blank.
  const shownName = props.name !== "" ? props.name : tr("header.defaultPlayerName");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div data-testid="player-card-head" aria-hidden="true">
        <GroupAvatar.current
          name={shownName}
          size={40}
          look={profile?.equipped ?? []}
          ringColor={props.inMyGroup ? GREEN : withOpacity(GOLD, 0.7)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          data-testid="player-card-name"
          style={{
            ...oneLine,
            ...textStyleCss(GameTheme.display(15, { weight: 700, color: LIGHT_GOLD }), scale),
          }}
        >
          <bdi>{shownName}</bdi>
          {profile && profile.clanTag !== "" && (
            <>
              {" ["}
              <bdi>{profile.clanTag}</bdi>
              {"]"}
            </>
          )}
        </span>
        <span
          data-testid="player-card-subtitle"
          style={textStyleCss(GameTheme.body({ size: 11.5, color: MUTED }), scale)}
        >
          {subtitle}
        </span>
        {profile && profile.clanName !== "" && (
          <span
            data-testid="player-card-clan"
            style={{
              ...oneLine,
              ...textStyleCss(GameTheme.body({ size: 11.5, color: MUTED }), scale),
            }}
          >
            {tr("clan.cardLine", { vars: { name: profile.clanName } })}
          </span>
        )}
      </div>
      <button
        type="button"
        data-testid="player-card-close"
        aria-label={tr("common.close", { fallback: "Закрыть" })}
        onClick={props.onClose}
        style={{
          all: "unset",
          width: 44,
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <StockGlyph name="close" size={18} color={MUTED} />
      </button>
    </div>
  );
}

const oneLine = { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;

/**
 * Holds no choices of its own: the open gear list and the friend state live in `PlayerCard`, so
 * they survive a trip to another body and back, during which this component is unmounted.
 */
function ActionsBody(props: {
  p: PlayerCardProps;
  offers: ReturnType<typeof cardOffers>;
  busy: boolean;
  /**
   * Wraps the buttons that talk to the server, change the lines or switch the body. Reply, copying
   * and the gear toggle skip it and keep working while a request is under way.
   */
  idle: (fn: () => void) => (() => void) | undefined;
  isFriend: boolean;
  profile: GetPlayerProfileResponse | undefined;
  /**
   * Needed beside `profile` because it tells a failed load, which gets a retry, from other answers
   * without a profile, which get nothing here.
   */
  fetch: Fetch<GetPlayerProfileResponse> | null;
  loading: boolean;
  gearOpen: boolean;
  muted: boolean;
  hidden: boolean;
  onWrite: () => void;
  onFriend: () => void;
  onHide: () => void;
  onMute: () => void;
  onReport: () => void;
  onInvite: () => void;
  onGear: () => void;
  onRetry: () => void;
}) {
  const scale = useTextScale();
  const { p, offers, idle, profile } = props;
  const row = { display: "flex", gap: 8 } as const;
  return (
    <div style={column}>
      {offers.invite && (
        <CardButton
          label={tr("group.invite", { fallback: "Позвать в отряд" })}
          icon="group_add"
          filled={!p.onReply}
          testId="player-card-group-invite"
          onTap={idle(props.onInvite)}
        />
      )}
      {p.onReply && (
        <CardButton
          label={tr("chat.reply", { fallback: "Ответить" })}
          icon="reply"
          filled
          testId="player-card-reply"
          onTap={p.onReply}
        />
      )}
      {(offers.write || offers.befriend) && (
        <div style={row}>
          {offers.write && (
            <CardButton
              label={tr("mail.write")}
              icon="mail"
              testId="player-card-write"
              onTap={idle(props.onWrite)}
            />
          )}
          {offers.befriend && (
            <CardButton
              label={tr(props.isFriend ? "friends.remove" : "friends.add")}
              icon={props.isFriend ? "person_remove" : "person_add"}
              testId="player-card-friend"
              onTap={idle(props.onFriend)}
            />
          )}
        </div>
      )}
      {!offers.self && (
        <>
          <div style={{ ...row, alignItems: "center" }}>
            <span
              style={{
                flex: 1,
                ...textStyleCss(GameTheme.body({ size: 11.5, color: MUTED }), scale),
              }}
            >
              {tr("chat.ifBothers", { fallback: "Если мешает:" })}
            </span>
            <div style={{ flex: 2, display: "flex" }}>
              <CardButton
                label={
                  props.hidden
                    ? tr("chat.showLines", { fallback: "Показать реплики" })
                    : tr("chat.hideLines", { fallback: "Скрыть реплики" })
                }
                icon="visibility_off"
                testId="player-card-hide"
                onTap={idle(props.onHide)}
              />
            </div>
          </div>
          <div style={row}>
            {offers.report && (
              <CardButton
                label={tr("chat.report")}
                icon="flag_outlined"
                danger
                testId="player-card-report"
                onTap={idle(props.onReport)}
              />
            )}
            <CardButton
              label={
                props.muted
                  ? tr("chatmod.block.unblock", { fallback: "Разблокировать" })
                  : tr("chatmod.block.action", { fallback: "Заблокировать" })
              }
              icon="block"
              danger={!props.muted}
              testId="player-card-block"
              onTap={idle(props.onMute)}
            />
          </div>
        </>
      )}
      <div style={row}>
        {p.message && (
          <CardButton
            label={tr("chat.copyText", { fallback: "Скопировать текст" })}
            icon="notes"
            testId="player-card-copy-text"
            onTap={() => void copyChatText(p.message?.text ?? "")}
          />
        )}
        <CardButton
          label={tr("chat.copyName", { fallback: "Скопировать ник" })}
          icon="person"
          testId="player-card-copy-name"
          onTap={() => void copyChatText(p.name)}
        />
      </div>
      {props.loading && (
        <div data-testid="player-card-spinner" style={{ padding: "15px 0", textAlign: "center" }}>
          <StockGlyph name="hourglass_empty" size={20} color={MUTED} />
        </div>
      )}
      {profile && (
        <>
          <button
            type="button"
            data-testid="player-card-gear"
            onClick={props.onGear}
            style={{
              all: "unset",
              minHeight: 44,
              display: "flex",
              alignItems: "center",
              gap: 6,
              cursor: "pointer",
              ...textStyleCss(GameTheme.body({ size: 12, color: LIGHT_GOLD }), scale),
            }}
          >
            <span aria-hidden="true">{props.gearOpen ? "▾" : "▸"}</span>
            <span>{tr("chat.gear", { fallback: "Снаряжение" })}</span>
            <span style={{ color: argbCss(MUTED) }}>
              {trn("chat.gearCount", profile.equipped.length, {
                fallback: "{n} вещей",
                vars: { n: String(profile.equipped.length) },
              })}
            </span>
          </button>
          {props.gearOpen && (
            <GearView profile={profile} onOpenItem={(item) => openGearItem(p, item)} />
          )}
        </>
      )}
      {!profile && props.fetch?.status === "failed" && (
        <LoadFailedView compact message={props.fetch.failure.text} onRetry={props.onRetry} />
      )}
    </div>
  );
}

/**
 * The host's handler wins when there is one, and the card then opens nothing itself.
 */
function openGearItem(p: PlayerCardProps, item: Item): void {
  if (p.onOpenItem) {
    p.onOpenItem(item);
    return;
  }
  void showCatalogItemPreview.current(p.stack, p.controller, item);
}

/**
 * Drawn below the body instead of replacing it, so the picker stays mounted behind the question
 * and choosing to keep writing loses nothing. Dropping sends "discardDropped" through `go`, which
 * returns to the actions.
 */
function DiscardBox({ onKeep, onDrop }: { onKeep: () => void; onDrop: () => void }) {
  const scale = useTextScale();
  return (
    <div
      data-testid="report-discard"
      style={{
        marginTop: 10,
        padding: 10,
        borderRadius: 10,
        background: argbCss(withOpacity(0xff000000, 0.25)),
        border: `1px solid ${argbCss(0xff463821)}`,
        ...column,
      }}
    >
      <span style={textStyleCss(GameTheme.display(13, { weight: 700 }), scale)}>
        {tr("chat.reportDiscardTitle", { fallback: "Бросить жалобу?" })}
      </span>
      <span style={textStyleCss(GameTheme.body({ size: 12, color: MUTED }), scale)}>
        {tr("chat.reportDiscardBody", { fallback: "Написанное пропадёт." })}
      </span>
      <div style={{ display: "flex", gap: 8 }}>
        <CardButton
          label={tr("chat.reportKeep", { fallback: "Писать дальше" })}
          filled
          testId="report-keep"
          onTap={onKeep}
        />
        <CardButton
          label={tr("chat.reportDrop", { fallback: "Бросить" })}
          danger
          testId="report-drop"
          onTap={onDrop}
        />
      </div>
    </div>
  );
}
