// The chat's sends, mutes and reports, loaded when the player first uses one.
import type { IntentAck } from "../../gen/game/v1/realtime_pb";
import { clientFrame } from "../../realtime";
import type { GameController } from "../game_controller";
import { refusalText } from "../refusal_text";

const noConnection = (c: GameController) => c._i18n.tr("common.noConnection");

export async function sendChat(
  c: GameController,
  channel: string,
  raw: string,
): Promise<string | undefined> {
  const text = raw.trim();
  if (text === "") return undefined;
  const key = `chat_send:${channel}:${text}`;
  const ack = await c._send((seq) =>
    clientFrame(
      { case: "chatSend", value: { channel, text, requestId: c._requestIdFor(key) } },
      seq,
    ),
  );
  if (!ack || ack.code === "disconnected") return noConnection(c);
  if (c._outcomeUnknown(ack)) return c._unknownOutcomeText(ack, key);
  c._finishAction(key);
  if (ack.ok) {
    c.chatModeration.lastSentAtMs = c._serverClock.nowMs();
    return undefined;
  }
  if (c.chatModeration.applyRefusal(ack)) {
    c.chatRevision.bump();
    c.notifyListeners();
  }
  return refusalText(ack);
}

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
