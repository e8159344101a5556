// Groups, friends, mail and ratings, loaded when a social screen or a mail frame first needs them.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { duration } from "../../format/duration";
import {
  type GetPlayerProfileResponse,
  GetSeasonRatingResponseSchema,
  GroupActionKind,
  type GroupActionResponse,
  GroupActionResponseSchema,
  GroupInvitePolicy,
} from "../../gen/game/v1/game_pb";
import type { GroupState, IntentAck, MailUpdate } from "../../gen/game/v1/realtime_pb";
import { serverText } from "../../i18n/server_text";
import { type Fetch, fetchNotFound, runFetch } from "../../net/fetch";
import { NetFailure } from "../../net/net_failure";
import { clientFrame } from "../../realtime";
import { mailsExpiringSoon } from "../../state/attention_marks";
import type { GameController } from "../game_controller";
import { ackReasonText, refusalText } from "../refusal_text";
import { groupChange } from "./group_state";

const text = (c: GameController, key: string) => c._i18n.tr(key);
/**
 * Looked up at each call, so a port replaced on the controller takes effect with the next request.
 */
const api = (c: GameController) => c._socialApi;

/**
 * A thrown failure becomes a response with `ok` false and its text, so callers handle one shape
 * and need no catch. The policy defaults to `ALL` when the caller gives none.
 */
export async function groupAction(
  c: GameController,
  kind: GroupActionKind,
  playerId: string,
  opts: { invitePolicy?: GroupInvitePolicy } = {},
): Promise<GroupActionResponse> {
  try {
    return await api(c).groupAction(kind, playerId, opts.invitePolicy ?? GroupInvitePolicy.ALL);
  } catch (e) {
    return create(GroupActionResponseSchema, { ok: false, errorText: NetFailure.of(e).text });
  }
}

export async function setGroupInvitePolicy(
  c: GameController,
  policy: GroupInvitePolicy,
): Promise<GroupActionResponse> {
  const r = await groupAction(c, GroupActionKind.GROUP_ACTION_SET_INVITE_POLICY, "", {
    invitePolicy: policy,
  });
  // The new policy is applied locally once the server agrees, without waiting for a group frame. A
  // fresh object is assigned instead of editing the held one; on refusal the old value stays.
  if (r.ok) c.groupState.value = { ...c.groupState.value, invitePolicy: policy };
  return r;
}

export const fetchFriends = (c: GameController) => runFetch(() => api(c).listFriends());
export const searchPlayers = (c: GameController, query: string) =>
  runFetch(() => api(c).searchPlayers(query));
/**
 * An empty id is answered as not found without a request.
 */
export const fetchPlayerProfile = (
  c: GameController,
  playerId: string,
): Promise<Fetch<GetPlayerProfileResponse>> =>
  playerId === ""
    ? Promise.resolve(fetchNotFound)
    : runFetch(() => api(c).getPlayerProfile(playerId));
export const fetchPowerLeaderboard = (c: GameController) =>
  runFetch(() => api(c).getPowerLeaderboard());

/** A server that does not run the season rating reads as a rating switched off, not a failure. */
export const fetchSeasonRating = (c: GameController) =>
  runFetch(async () => {
    // The catch sits inside the function given to `runFetch`, so the default response counts as a
    // successful fetch. Any other error is thrown on for `runFetch` to turn into a failure.
    try {
      return await api(c).getSeasonRating();
    } catch (e) {
      if (e instanceof ConnectError && e.code === Code.Unimplemented) {
        return create(GetSeasonRatingResponseSchema);
      }
      throw e;
    }
  });

/**
 * Resolves to the text to show and the friendship to display. A refused removal, for example,
 * gives the refusal's text with `isFriend` as the server states it, not as the request wished.
 */
export async function setFriend(
  c: GameController,
  playerId: string,
  add: boolean,
): Promise<[string | undefined, boolean]> {
  try {
    const r = await api(c).setFriend(playerId, add);
    // The text of `net.unknown` is handed over as the fallback for a refusal key without a
    // translation.
    if (r.refusedKey !== "") return [c._i18n.tr(r.refusedKey, text(c, "net.unknown")), r.isFriend];
    return [undefined, r.isFriend];
  } catch (e) {
    // Unknown outcome: the friendship is taken as unchanged.
    return [NetFailure.of(e).text, !add];
  }
}

/**
 * No acknowledgement and a "disconnected" one read alike, as no connection. Undefined means the
 * report was accepted.
 */
function reportAnswer(c: GameController, ack: IntentAck | undefined): string | undefined {
  if (!ack || ack.code === "disconnected") return text(c, "common.noConnection");
  return ack.ok ? undefined : refusalText(ack);
}

export async function reportPlayer(
  c: GameController,
  playerId: string,
  reason: string,
  details: string,
  source: string,
  opts: { ref?: string } = {},
): Promise<string | undefined> {
  if (playerId === "") return text(c, "chat.reportNoId");
  // `_send` passes the sequence number in, so the frame is built inside the callback and not
  // beforehand.
  const ack = await c._send((seq) =>
    clientFrame(
      {
        case: "reportPlayer",
        value: {
          playerId,
          reason,
          details: details.trim(),
          source,
          ref: opts.ref ?? "",
          lang: c._i18n.lang,
        },
      },
      seq,
    ),
  );
  return reportAnswer(c, ack);
}

export async function reportLetter(
  c: GameController,
  mailId: string,
  reason: string,
  details: string,
): Promise<string | undefined> {
  if (mailId === "") return text(c, "chat.reportNoId");
  const ack = await c._send((seq) =>
    clientFrame(
      {
        case: "reportMail",
        value: { mailId, reason, details: details.trim(), lang: c._i18n.lang },
      },
      seq,
    ),
  );
  return reportAnswer(c, ack);
}

export async function loadMails(c: GameController): Promise<void> {
  let mails: Awaited<ReturnType<GameController["_socialApi"]["listMails"]>>["mails"];
  try {
    mails = (await api(c).listMails()).mails;
  } catch {
    // A failed load keeps the mails already held and notifies nobody.
    return;
  }
  // A frozen copy: later changes must assign a new array, as the functions below do.
  c.mails = Object.freeze([...mails]);
  c.notifyListeners();
  // Must follow the assignment, since the check reads the controller's list.
  c.checkExpiringRewardMails();
}

export function onMailUpdate(c: GameController, update: MailUpdate): void {
  const mail = update.mail;
  if (!mail || mail.id === "") return;
  // Puts the mail first and removes its older copy: a, b with an update to b becomes b, a. An
  // unknown id is simply added in front.
  c.mails = Object.freeze([mail, ...c.mails.filter((m) => m.id !== mail.id)]);
  // These three tests start a reload of the related surveys, clan or tickets. None is awaited, so
  // the mail shows without waiting for them.
  if (mail.ctaUrl.startsWith("tivra://survey")) void c.loadSurveys();
  if (mail.titleKey.startsWith("mail.clan.")) void c._refreshClanOnly();
  if (mail.ctaUrl.startsWith("tivra://contact?ticket=")) void c.loadSupportTickets();
  c.notifyListeners();
  c.checkExpiringRewardMails();
}

/**
 * Runs under the controller's busy state, so a second claim made meanwhile returns false at once.
 * Only an acknowledged success changes the mail; refusals and unknown outcomes leave it and put a
 * text in `lastError`.
 */
export async function claimMail(c: GameController, mailId: string): Promise<boolean> {
  if (!c._takeBusy()) return false;
  const token = c._busyToken;
  const key = `claim_mail:${mailId}`;
  try {
    const ack = await c._send((seq) =>
      clientFrame({ case: "claimMail", value: { mailId, requestId: c._requestIdFor(key) } }, seq),
    );
    if (ack && !c._outcomeUnknown(ack)) {
      // The key is finished only on a definite answer, accepted or refused. After an unknown
      // outcome it stays open.
      c._finishAction(key);
      if (!ack.ok) {
        c.lastError = refusalText(ack);
        return false;
      }
      // Marked read as well as claimed, so the mail leaves both the unread and the unclaimed
      // reward counts.
      c.mails = Object.freeze(
        c.mails.map((m) => (m.id === mailId ? { ...m, claimed: true, read: true } : m)),
      );
      c._socialReviewPrompter.noteReward();
      return true;
    }
    const noAnswer = text(c, "controller.noServerResponse");
    // Reached with no answer or an unclear one. The text is the reason's own if there is one, then
    // the server's message, then the general line.
    c.lastError = ack
      ? (ackReasonText(ack) ?? (ack.message !== "" ? ack.message : noAnswer))
      : noAnswer;
    return false;
  } finally {
    // The token shows whether the busy state is still this claim's. If another action has taken it
    // since, releasing here would end that action's hold.
    if (c.busy && c._busyToken === token) c._releaseBusy();
  }
}

/**
 * Removes the mail from the list before asking the server. A failed request is swallowed and the
 * mail is not put back; it returns only if a later load lists it.
 */
export async function deleteMail(c: GameController, mailId: string): Promise<void> {
  if (!c.mails.some((m) => m.id === mailId)) return;
  c.mails = Object.freeze(c.mails.filter((m) => m.id !== mailId));
  c.notifyListeners();
  await api(c)
    .deleteMail(mailId)
    .catch(() => {});
}

export async function markMailRead(c: GameController, mailId: string): Promise<void> {
  const held = c.mails.find((m) => m.id === mailId);
  // Only an unread mail in the list causes a change and a notification. The request below goes out
  // regardless, even for a mail not held here.
  if (held && !held.read) {
    c.mails = Object.freeze(c.mails.map((m) => (m.id === mailId ? { ...m, read: true } : m)));
    c.notifyListeners();
  }
  await api(c)
    .markMailRead(mailId)
    .catch(() => {});
}

export async function sendPlayerMail(
  c: GameController,
  recipientId: string,
  raw: string,
): Promise<string | undefined> {
  if (recipientId === "") return text(c, "mail.sendFailed");
  const body = raw.trim();
  if (body === "") return text(c, "mail.writeEmpty");
  // The trimmed text is part of the key: " hi " and "hi" to the same recipient share one, while
  // edited text gets its own.
  const key = `player_mail:${recipientId}:${body}`;
  const ack = await c._send(
    (seq) =>
      clientFrame(
        { case: "sendPlayerMail", value: { recipientId, body, requestId: c._requestIdFor(key) } },
        seq,
      ),
    { actionKey: key },
  );
  // The unclear case is tested first, because `_finishAction` may run only when the outcome is
  // known.
  if (ack && ack.code !== "disconnected") {
    if (c._outcomeUnknown(ack)) return c._unknownOutcomeText(ack, key);
    c._finishAction(key);
    return ack.ok ? undefined : refusalText(ack);
  }
  // No usable answer arrived. If the key is in doubt the letter may have gone through, so the text
  // says the outcome is unknown instead of blaming the connection.
  if (c._inDoubt.has(key)) return c._unknownOutcomeText(ack, key);
  return text(c, "common.noConnection");
}

/** Reward mails expiring within a day are announced once each, across restarts. */
export function checkExpiringRewardMails(c: GameController): void {
  const marks = c._attentionMarks;
  if (!marks.loaded) return;
  const now = c._serverClock.nowMs();
  const due = mailsExpiringSoon(c.mails, now).filter(
    (m) => !marks.mailExpiryNoticesShown.has(m.id),
  );
  if (due.length === 0) return;
  const lang = c._i18n.lang;
  for (const m of due) {
    // The title in the player's language wins, then the translated key, then the plain title.
    // `hasOwn` keeps a name inherited from the object prototype from passing for a translation.
    let title = serverText(m.titleKey, m.titleArgs) ?? m.title;
    const own = m.titleI18n[lang];
    if (own !== undefined && Object.hasOwn(m.titleI18n, lang)) title = own;
    // Rounded up to whole seconds and never below zero: 1500 ms left shows as 2 s.
    const left = Math.max(0, Math.ceil((Number(m.expiresAtMs) - now) / 1000));
    c.pushLocalChatNotice(
      "system",
      c._i18n.tr("mail.rewardExpiringLine", undefined, { title, time: duration(left) }),
      { surface: true },
    );
  }
  // Recorded after the notices are pushed; the filter above then drops these ids at the next
  // check. The ids of all held mails go along as the second argument.
  marks.markMailExpiryShown(
    due.map((m) => m.id),
    c.mails.map((m) => m.id),
  );
}

/** A group frame: the group chat goes when the player left or every other member changed. */
export function applyGroupState(c: GameController, group: GroupState): void {
  // Compares the old group with the new one, so it must run before the value is replaced.
  const change = groupChange(c.groupState.value, group, c.myPlayerId);
  const dropped = change.dropGroupChat && c._dropChatChannel("group");
  c.groupState.value = group;
  if (dropped || change.membershipChanged) c.chatRevision.bump();
  // A frame that only reorders the members skips this, so the controller's general listeners stay
  // quiet; the group value itself was still assigned.
  if (!change.sameMembers || change.membershipChanged) c.notifyListeners();
}
