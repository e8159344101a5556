// The faces of the clan's members online on the main tab: as many as fit the row, the last slot
// turned into "+n" when more are online than fit.
import type { CSSProperties } from "react";
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { showPlayerCardDialog } from "../common/ports/players";
import { _OnlineFace } from "./clan_online_face";
import { type Ctx, T, useWidth } from "./clan_panel_kit";

/** One slot of the row: a face with its name, or the "+n" tile. */
const SLOT: CSSProperties = {
  width: 51,
  flex: "none",
  background: "none",
  border: "none",
  color: "inherit",
  cursor: "pointer",
};

/** How many 51-pixel faces fit, and whether a more-tile takes the last slot. */
export function facesFit(width: number, others: number): { faces: number; more: number } {
  // The 51 must stay equal to the width in SLOT, or the count no longer matches what is drawn. A
  // width of 200 gives 3 slots.
  const slots = Math.floor(width / 51);
  // When everyone fits, no slot is given up for the tile: 3 members in 3 slots show as 3 faces.
  if (others <= slots) return { faces: others, more: 0 };
  // One slot is kept for the tile. With 3 slots and 10 members that leaves 2 faces and "+8"; with
  // a single slot there are no faces and the tile counts all 10.
  const faces = Math.max(slots - 1, 0);
  // Under 51 pixels even the tile is dropped. This also covers the width of 0 that useWidth
  // reports before its first measurement.
  return slots < 1 ? { faces: 0, more: 0 } : { faces, more: others - faces };
}

/**
 * Draws others as given, in the given order and with a green dot on each face shown, so the caller
 * must pass members who are online.
 */
export function FacesOnline({
  ctx,
  others,
  onAllRoster,
}: {
  ctx: Ctx;
  others: ClanMemberInfo[];
  onAllRoster?: () => void;
}) {
  // The ref has to sit on the row itself, since its clientWidth decides how many faces are drawn.
  // The row is therefore rendered even when it has no faces.
  const [ref, width] = useWidth();
  const fit = facesFit(width, others.length);
  const c = ctx.p.controller;
  return (
    <div ref={ref} data-testid="clan-online-faces" style={{ display: "flex", overflow: "hidden" }}>
      {others.slice(0, fit.faces).map((x) => (
        <button
          key={x.playerId}
          type="button"
          aria-label={x.name}
          data-testid={`clan-online-${x.playerId}`}
          onClick={trackTap(
            "clan.online_face",
            () =>
              void showPlayerCardDialog.current(ctx.stack, c, x.playerId, x.name, {
                reportSource: "clan",
              }),
          )}
          style={{ ...SLOT, padding: 0 }}
        >
          <_OnlineFace name={x.name} look={x.look} />
          <div
            style={{
              fontSize: 10,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {x.name}
          </div>
          {x.isLeader && (
            <div style={{ fontSize: 9, color: argbCss(T.gold) }}>
              {tr("clan.roleLeaderShort", { fallback: "лидер" })}
            </div>
          )}
        </button>
      ))}
      {fit.more > 0 && (
        <button
          type="button"
          data-testid="clan-online-more"
          aria-label={tr("clan.onlineMore", {
            fallback: "Ещё {n} в сети",
            vars: { n: String(fit.more) },
          })}
          onClick={trackTap("clan.online_more", () => {
            // The sort is set before the roster opens, so the roster appears already ordered by
            // activity. Without onAllRoster the tap changes the sort alone; the wide panel passes
            // its main page no such callback, as the roster already stands beside it.
            ctx.m.setSort("activity");
            onAllRoster?.();
          })}
          style={SLOT}
        >
          <div
            style={{
              width: 36,
              height: 36,
              margin: "0 auto",
              borderRadius: 18,
              background: argbCss(T.inset),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            +{fit.more}
          </div>
        </button>
      )}
    </div>
  );
}
