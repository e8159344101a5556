// The clan panel's header: the crest, the name with its tag, the clan's facts (members, how one
// joins, on a wide panel the leader) and a warning while the leader has been away long.
import type { GetMyClanResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { ClanCrest } from "./clan_crest";
import { type ClanPanelProps, T, WARN } from "./clan_panel_kit";
import { leaderNameIn, maxMembersIn, membersIn } from "./clan_panel_model";
import { clanIsolate, clanLeaderAwayLine } from "./clan_rules";

/**
 * Header places this button at the left on a narrow panel and at the right on a wide one; the tap
 * goes through trackTap in both cases.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr("common.close", { fallback: "Закрыть" })}
      data-testid="clan-screen-close"
      onClick={trackTap("clan.screen_close", onClose)}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        border: "none",
        background: argbCss(T.inset),
        color: argbCss(T.goldBright),
        cursor: "pointer",
        flex: "none",
      }}
    >
      ✕
    </button>
  );
}

/**
 * Also drawn while the clan is loading or its reading has failed, so it has to work with data
 * undefined.
 */
export function Header({
  p,
  data,
  wide,
}: {
  p: ClanPanelProps;
  data: GetMyClanResponse | undefined;
  wide: boolean;
}) {
  // Until the reply arrives, the controller's own copy supplies the name and tag, so the header
  // isn't blank during loading. If neither has a clan, both fall back to empty strings and the
  // tag's brackets are left out.
  const clan = data?.clan ?? p.controller.clan;
  const name = clan?.name ?? "";
  const tag = clan?.tag ?? "";
  // Stays undefined without data, which drops the whole line instead of showing made-up counts. On
  // a wide panel 12 members of 30 in an open clan led by Ира read "12 из 30 · вступают сразу ·
  // лидер Ира". The leader part needs both the width and a known name, and clanIsolate keeps a
  // name in another writing direction from reordering the rest.
  const facts = data
    ? [
        tr("clan.membersOf", {
          fallback: "{n} из {max}",
          vars: { n: String(membersIn(data)), max: String(maxMembersIn(data)) },
        }),
        data.clan?.isOpen
          ? tr("clan.joinsInstant", { fallback: "вступают сразу" })
          : tr("clan.joinsByApp", { fallback: "вступают по заявке" }),
        ...(wide && leaderNameIn(data) !== ""
          ? [
              tr("clan.leaderIs", {
                fallback: "лидер {name}",
                vars: { name: clanIsolate(leaderNameIn(data)) },
              }),
            ]
          : []),
      ].join(" · ")
    : undefined;
  // Measured against the controller's server time and not the device's clock, which may be off. It
  // is worked out on render, so the warning can change only when the header is drawn again.
  const away = data ? clanLeaderAwayLine(data.members, p.controller.serverNowMs) : undefined;
  // The middle column has minWidth 0, so a long name is cut after two lines and does not push the
  // close button out of the row.
  return (
    <div
      style={{
        display: "flex",
        gap: 10,
        alignItems: "center",
        padding: "10px 12px",
        borderBottom: `1px solid ${argbCss(T.line)}`,
      }}
    >
      {!wide && <CloseButton onClose={p.onClose} />}
      <ClanCrest tag={tag} name={name} size={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="clan-hall-name"
          style={{
            fontSize: 20,
            fontWeight: 800,
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            unicodeBidi: "isolate",
          }}
        >
          {name}
          {tag !== "" && (
            <span style={{ fontSize: 14, color: argbCss(T.goldDim) }}>{` [${tag}]`}</span>
          )}
        </div>
        {facts !== undefined && (
          <div data-testid="clan-hall-sub" style={{ fontSize: 12, color: argbCss(T.goldDim) }}>
            {facts}
          </div>
        )}
        {away !== undefined && (
          <div data-testid="clan-leader-away" style={{ fontSize: 12, color: argbCss(WARN) }}>
            {away}
          </div>
        )}
      </div>
      {wide && <CloseButton onClose={p.onClose} />}
    </div>
  );
}
