// The texts of clan events, and how the clan channel's history resolves an application.

import { grouped64 } from "../../core/format/number_format";
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { CLAN_RESOLUTION_KINDS, clanEventKey } from "./clan_event_keys";
import { clanIsolate } from "./clan_rules";

export { CLAN_RESOLUTION_KINDS, clanEventKey };

/** The event's text, or none when its kind has no key. */
export function clanEventText(e: ClanEvent): string | undefined {
  const key = clanEventKey(e);
  if (key === undefined) return undefined;
  return tr(key, {
    vars: {
      actor: clanIsolate(e.actorName),
      target: clanIsolate(e.targetName),
      value: e.value,
      level: String(e.level),
      power: grouped64(e.power),
    },
  });
}

/** How an application ended, for its status and the applicant's name. */
export function clanAppClosedText(status: string, name: string): string {
  const vars = { name: clanIsolate(name) };
  switch (status) {
    case "accepted":
      return tr("clan.appDoneAccepted", { fallback: "✓ Заявка принята: {name}", vars });
    case "rejected":
      return tr("clan.appDoneRejected", { fallback: "✗ Заявка отклонена: {name}", vars });
    case "cancelled":
      return tr("clan.appDoneCancelled", { fallback: "Заявка отозвана: {name}", vars });
    case "expired":
      return tr("clan.appDoneExpired", { fallback: "Заявка закрылась без ответа: {name}", vars });
    default:
      return tr("clan.appDoneOther", { fallback: "Заявка закрыта: {name}", vars });
  }
}

/** The newest message that closes the application, searched from the newest. */
export function _resolutionOf(
  messages: readonly ChatMessage[],
  applicationId: bigint,
): ChatMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const e = messages[i]?.clanEvent;
    if (e && e.applicationId === applicationId && CLAN_RESOLUTION_KINDS.has(e.kind)) {
      return messages[i];
    }
  }
  return undefined;
}

/** Whether the history holds the application's own event, which then shows how it ended. */
export function hasApplicationEvent(messages: readonly ChatMessage[], applicationId: bigint) {
  return messages.some(
    (m) => m.clanEvent?.kind === "app_new" && m.clanEvent.applicationId === applicationId,
  );
}
