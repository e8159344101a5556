// The chat's sends, mutes and reports, loaded when the player first uses one.
import type { ChatModerationUpdate, IntentAck } from "../../gen/game/v1/realtime_pb";
import { localizeSystemChat } from "../../i18n/chat_text";
import { clientFrame } from "../../realtime";
import { displayName, locationOrNull } from "../../state/locations";
import type { GameController } from "../game_controller";
import { refusalText } from "../refusal_text";
import { CHAT_CHANNEL_CAP, CHAT_PAGE } from "./chat_lists";

/**
 * Sends, mutes and reports share this text for a send that brought no acknowledgement.
 */
const noConnection = (c: GameController) => c._i18n.tr("common.noConnection");

/**
 * Resolves to undefined when the message was taken or was blank, else to the text to show the
 * player.
 */
export async function sendChat(
  c: GameController,
  channel: string,
  raw: string,
): Promise<string | undefined> {
  const text = raw.trim();
  if (text === "") return undefined;
  // Built from the trimmed text: " hi " and "hi" in general both give chat_send:general:hi, so
  // they ask for their request id under one key.
  const key = `chat_send:${channel}:${text}`;
  const ack = await c._send((seq) =>
    clientFrame(
      { case: "chatSend", value: { channel, text, requestId: c._requestIdFor(key) } },
      seq,
    ),
  );
  // Neither this exit nor the unknown outcome below finishes the action; that waits for a definite
  // answer.
  if (!ack || ack.code === "disconnected") return noConnection(c);
  if (c._outcomeUnknown(ack)) return c._unknownOutcomeText(ack, key);
  c._finishAction(key);
  if (ack.ok) {
    // Stamped by the server clock and only after acceptance, so a refused message leaves the
    // earlier stamp in place.
    c.chatModeration.lastSentAtMs = c._serverClock.nowMs();
    return undefined;
  }
  // When the refusal changed the moderation state, its readers are told before the text is
  // returned.
  if (c.chatModeration.applyRefusal(ack)) {
    c.chatRevision.bump();
    c.notifyListeners();
  }
  return refusalText(ack);
}

/**
 * The change in `onOk` runs only after the server's yes and before the revision bump, so whoever
 * reacts to the bump already reads the new state.
 */
async function plainIntent(
  c: GameController,
  send: () => Promise<IntentAck | undefined>,
  onOk: () => void,
): Promise<string | undefined> {
  const ack = await send();
  if (!ack) return noConnection(c);
  if (!ack.ok) return refusalText(ack);
  onOk();
  c.chatRevision.bump();
  return undefined;
}

export function mutePlayer(
  c: GameController,
  playerId: string,
  mute: boolean,
): Promise<string | undefined> {
  if (playerId === "") return Promise.resolve(undefined);
  return plainIntent(
    c,
    () => c._send((seq) => clientFrame({ case: "mutePlayer", value: { playerId, mute } }, seq)),
    () => {
      if (mute) c.mutedPlayerIds.add(playerId);
      else c.mutedPlayerIds.delete(playerId);
    },
  );
}

export function reportMessage(
  c: GameController,
  messageId: bigint,
  reason: string,
  details: string,
): Promise<string | undefined> {
  // Lines with id 0 cannot be named to the server, so the player gets a text and no frame goes
  // out.
  if (messageId <= 0n) return Promise.resolve(c._i18n.tr("chat.reportNoId"));
  return plainIntent(
    c,
    () =>
      c._send((seq) =>
        clientFrame(
          {
            case: "reportChat",
            value: { messageId, reason, details: details.trim(), lang: c._i18n.lang },
          },
          seq,
        ),
      ),
    () => c.chatModeration.hide(messageId),
  );
}

/** Texts of held server lines again in the player's new language. */
export function relocalizeChat(c: GameController): void {
  const lang = c._i18n.lang;
  if (lang === c._chatLanguage) return;
  c._setChatLanguage(lang);
  let changed = false;
  const nameOf = (n: string) => c._directory.displayNameOf(n);
  for (const list of c.chatByChannel.values()) {
    for (const m of list) {
      if (m.textKey === "") continue;
      const before = m.text;
      // Rewrites the held record in place; comparing the text before and after limits the bump to
      // a real change.
      localizeSystemChat(m, nameOf);
      if (m.text !== before) changed = true;
    }
  }
  if (changed) c.chatRevision.bump();
}

/** A newest page of another location's feed says where the player is now. */
export function noteLocationChatSwap(c: GameController, locationId: number): void {
  // Id 0 falls back on the active location; when that is missing or 0 too, nothing is recorded.
  const id = locationId !== 0 ? locationId : (c.state?.activeLocation ?? 0);
  if (id === 0) return;
  const prev = c._chatLocationId;
  c._chatLocationId = id;
  // The first known location is only remembered. From none to 3 is silent, 3 to 3 is silent, 3 to
  // 5 posts the notice.
  if (prev === undefined || prev === id) return;
  const loc = locationOrNull(id);
  const name = loc ? displayName(loc, (k, f) => c._i18n.tr(k, f)) : "";
  if (name === "") return;
  c.pushLocalChatNotice(
    "location",
    c._i18n.tr("chat.locationMoved", "Теперь ты в «{name}» — здесь своя лента", { name }),
  );
}

/** Asks for the page before the oldest held message; one request per channel at a time. */
export function loadOlderChat(c: GameController, channel: string): void {
  if (channel === "system") return;
  if (c._chatStartReached.has(channel) || c._chatOlderLoading.has(channel)) return;
  const list = c.chatByChannel.get(channel);
  if (!list || list.length === 0) return;
  // At 200 held messages `prependOlder` would cut an older page off again, so the channel counts
  // as at its start.
  if (list.length >= CHAT_CHANNEL_CAP) {
    c._chatStartReached.add(channel);
    return;
  }
  // The list runs oldest first; id-0 lines are skipped because they give no position to page from.
  const oldest = list.find((m) => m.id > 0n);
  if (!oldest) return;
  c._chatOlderLoading.add(channel);
  const done = () => {
    c._chatOlderLoading.delete(channel);
    c.chatRevision.bump();
  };
  // `done` handles failure as well, otherwise a rejected send would block further paging of this
  // channel.
  c._send((seq) =>
    clientFrame(
      { case: "loadChatHistory", value: { channel, beforeId: oldest.id, limit: CHAT_PAGE } },
      seq,
    ),
  ).then(done, done);
}

export function onChatModeration(c: GameController, u: ChatModerationUpdate): void {
  if (u.removedMessageIds.length > 0) {
    // Id 0 is shared by many lines, so it never selects one for removal.
    const gone = new Set(u.removedMessageIds.filter((id) => id > 0n));
    for (const [channel, list] of c.chatByChannel) {
      c.chatByChannel.set(
        channel,
        list.filter((m) => !(m.id > 0n && gone.has(m.id))),
      );
    }
    c.chatRevision.bump();
  }
  if (u.ban) {
    c.chatModeration.applyBan(u.ban);
    c.chatRevision.bump();
    c.notifyListeners();
  }
}
