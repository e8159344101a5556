// The clan panel's applications: the free places, then each application with its letter and
// the staff's answer.

import { grouped64 } from "../../core/format/number_format";
import type { ClanApplicationInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { btn, type Ctx, T, WARN } from "./clan_panel_kit";
import { maxMembersIn, membersIn } from "./clan_panel_model";
import { runClanOp } from "./clan_pieces";
import { clanIsolate, clanSeenShort } from "./clan_rules";

/**
 * Draws the application list from the panel's context: data holds the applications and counts, m
 * is the model with the busy flag and the reload, and p gives the controller. It keeps no state of
 * its own, so a decided application leaves the list when the reloaded data arrives.
 */
export function AppsPage({ ctx }: { ctx: Ctx }) {
  const { data, m, p } = ctx;
  const c = p.controller;
  const max = maxMembersIn(data);
  // Clamped at zero so that a clan over its limit does not show a negative number: with a limit of
  // 30, 28 members leave 2 places, while 31 members leave 0 and not -1.
  const free = Math.max(0, max - membersIn(data));
  // Both answers share this path. It hands runClanOp the request for this application, a reload of
  // the panel and the message naming the applicant. The name goes through clanIsolate because it
  // is player text placed inside a translated sentence.
  const decide = (a: ClanApplicationInfo, accept: boolean) =>
    void runClanOp(
      m,
      () => c.decideClanApplication(a.applicationId, accept),
      () => m.reload(),
      accept
        ? tr("clan.accepted", { vars: { name: clanIsolate(a.name) } })
        : tr("clan.rejected", { vars: { name: clanIsolate(a.name) } }),
    );
  // With no applications the line about free places is left out too, since it matters just for
  // answering them.
  if (data.applications.length === 0) {
    return (
      <div style={{ margin: 20, textAlign: "center", color: argbCss(T.goldDim) }}>
        {tr("clan.no_apps", { fallback: "Нет новых заявок" })}
      </div>
    );
  }
  // A full clan turns the places line to the warning colour and disables accepting, while
  // rejecting stays possible. The busy flag belongs to the shared model, so one running operation
  // disables the buttons of all rows. A creation time of zero counts as unknown and drops the time
  // from the detail line. Names and letters are isolated so that right-to-left text cannot reorder
  // its surroundings, and pre-wrap keeps a letter's line breaks.
  return (
    <>
      <div
        data-testid="clan-apps-slots"
        style={{ margin: "10px 0", fontSize: 12, color: argbCss(free > 0 ? T.goldDim : WARN) }}
      >
        {free > 0
          ? tr("clan.slotsFree", {
              fallback: "Свободно мест: {n} из {max}",
              vars: { n: String(free), max: String(max) },
            })
          : tr("clan.slotsNone", {
              fallback: "В клане {max} из {max} — сначала освободи место",
              vars: { max: String(max) },
            })}
      </div>
      {data.applications.map((a) => (
        <div
          key={String(a.applicationId)}
          data-testid={`clan-app-${a.applicationId}`}
          style={{ padding: 10, marginBottom: 8, borderRadius: 10, background: argbCss(T.inset) }}
        >
          <div style={{ fontWeight: 700, unicodeBidi: "isolate" }}>{a.name}</div>
          <div style={{ fontSize: 12, color: argbCss(T.goldDim) }}>
            {[
              `${tr("clan.level", { fallback: "ур." })} ${a.level}`,
              `${tr("clan.power", { fallback: "сила" })} ${grouped64(a.power)}`,
              ...(a.createdAtMs > 0n
                ? [clanSeenShort(Number(a.createdAtMs), c.serverNowMs, false)]
                : []),
            ].join(" · ")}
          </div>
          <div
            data-testid={`clan-app-letter-${a.applicationId}`}
            style={{
              fontSize: 13,
              whiteSpace: "pre-wrap",
              unicodeBidi: "isolate",
              color: a.message === "" ? argbCss(T.goldDim) : undefined,
            }}
          >
            {a.message !== "" ? a.message : tr("clan.noLetter", { fallback: "без письма" })}
          </div>
          <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
            <button
              type="button"
              data-testid={`clan-app-reject-${a.applicationId}`}
              disabled={m.busy}
              style={{ ...btn(), flex: 1 }}
              onClick={trackTap("clan.app_reject", () => decide(a, false))}
            >
              {tr("clan.reject", { fallback: "Отказать" })}
            </button>
            <button
              type="button"
              data-testid={`clan-app-accept-${a.applicationId}`}
              disabled={m.busy || free < 1}
              style={{ ...btn(true), flex: 1, opacity: m.busy || free < 1 ? 0.45 : 1 }}
              onClick={trackTap("clan.app_accept", () => decide(a, true))}
            >
              {tr("clan.accept", { fallback: "Принять" })}
            </button>
          </div>
        </div>
      ))}
    </>
  );
}
