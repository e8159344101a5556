// One event in the clan's event lists: the day it is filed under, then its sentence with the
// players' names in bold. An application's row leads to the applications.
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { clanEventSpans, clanFeedDay } from "./clan_feed_text";

export function ClanFeedRow({
  event: e,
  text,
  nowMs,
  onApps,
}: {
  event: ClanEvent;
  text: string;
  nowMs: number;
  onApps?: () => void;
}) {
  const t = GameTheme.i;
  const body = (
    <>
      <span style={{ width: 58, flex: "none", fontSize: 11, color: argbCss(t.textMuted) }}>
        {clanFeedDay(Number(e.atMs), nowMs)}
      </span>
      <span style={{ flex: 1, color: argbCss(t.text), fontSize: 13, textAlign: "start" }}>
        {clanEventSpans(e, text).map((s, i) =>
          s.name ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence keep their order
            <bdi key={i} style={{ fontWeight: 700 }}>
              {s.text}
            </bdi>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one sentence keep their order
            <span key={i}>{s.text}</span>
          ),
        )}
      </span>
      {onApps && (
        <span aria-hidden style={{ color: argbCss(t.gold), fontSize: 14 }}>
          ›
        </span>
      )}
    </>
  );
  const row = {
    display: "flex",
    alignItems: "baseline",
    gap: 8,
    width: "100%",
    padding: "5px 0",
    background: "none",
    border: "none",
    borderBottom: `1px solid ${argbCss(t.line)}`,
    color: "inherit",
    font: "inherit",
  } as const;
  const key = `clan-feed-${e.id}`;
  if (!onApps) {
    return (
      <div data-testid={key} style={row}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={key}
      onClick={trackTap("clan.feed_app", onApps)}
      style={{ ...row, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}
