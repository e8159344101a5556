// The clan panel's roster: the members in the picked order, and a member's sheet with what the
// player may do to them (look at the card, write, make or unmake a deputy, remove from the clan).
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, sheetRoute } from "../../ui/route_stack";
import { closeRoute } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { showLetterComposeDialog } from "../mail";
import { ClanMemberLine } from "./clan_member_line";
import { ClanMemberSheet } from "./clan_member_sheet";
import { btn, type Ctx, confirmClanOp, head, T } from "./clan_panel_kit";
import { membersIn } from "./clan_panel_model";
import { runClanOp } from "./clan_pieces";
import {
  CLAN_ROSTER_SORTS,
  type ClanRosterSort,
  clanIsolate,
  clanMay,
  clanRoleOf,
  sortClanRoster,
} from "./clan_rules";
import { _SideSheet } from "./clan_side_sheet";

/**
 * Functions rather than strings, so tr() runs at render and not at import. The Record type makes a
 * new sort without a label a compile error.
 */
const SORT_LABEL: Record<ClanRosterSort, () => string> = {
  activity: () => tr("clan.sortActivity"),
  power: () => tr("clan.sortPower"),
  level: () => tr("clan.sortLevel"),
};

/**
 * Picking a sort goes through the model, whose notification has the panel's listeners redraw; this
 * page keeps no state of its own.
 */
export function RosterPage({ ctx, titled = false }: { ctx: Ctx; titled?: boolean }) {
  const { data, m } = ctx;
  // Read once and passed to each row, so the seen labels of one render count from the same moment.
  const now = ctx.p.controller.serverNowMs;
  return (
    <>
      {titled &&
        head(tr("clan.tab_roster", { fallback: "Состав" }), { note: String(membersIn(data)) })}
      <div style={{ display: "flex", gap: 6, margin: "8px 0" }}>
        {CLAN_ROSTER_SORTS.map((s) => (
          <button
            key={s}
            type="button"
            data-testid={`clan-sort-${s}`}
            aria-pressed={m.rosterSort === s}
            style={{ ...btn(m.rosterSort === s), padding: "4px 8px", fontSize: 12 }}
            onClick={() => m.setSort(s)}
          >
            {SORT_LABEL[s]()}
          </button>
        ))}
      </div>
      {sortClanRoster(data.members, m.rosterSort).map((x) => (
        <MemberRow key={x.playerId} ctx={ctx} member={x} now={now} />
      ))}
    </>
  );
}

/**
 * The whole row is one button. `member` is the object from the current read, and the sheet it
 * opens keeps working with that object even if a reload replaces the roster meanwhile.
 */
export function MemberRow({
  ctx,
  member: x,
  now,
}: {
  ctx: Ctx;
  member: ClanMemberInfo;
  now: number;
}) {
  return (
    <button
      type="button"
      data-testid={`clan-member-${x.playerId}`}
      onClick={() => void showMemberSheet(ctx, x)}
      style={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        padding: "6px 4px",
        background: "none",
        border: "none",
        borderBottom: `1px solid ${argbCss(T.line)}`,
        color: "inherit",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <ClanMemberLine
        member={x}
        isMe={x.playerId === ctx.p.controller.myPlayerId}
        nowMs={now}
        byPower={ctx.m.rosterSort === "power"}
      />
    </button>
  );
}

/**
 * Rights are worked out first, then the sheet is awaited, and the picked action runs after it has
 * closed, so operations and further dialogs never start from inside the sheet.
 */
async function showMemberSheet(ctx: Ctx, x: ClanMemberInfo): Promise<void> {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  // The leader flag is tested first, so someone flagged as both acts as leader; with neither flag
  // the rights are a member's.
  const me = data.clan?.isLeader ? "leader" : data.clan?.isDeputy ? "deputy" : "member";
  const self = x.playerId === c.myPlayerId;
  const target = clanRoleOf(x);
  // A limit below 1 counts as not sent and becomes 2.
  const maxDeputies = data.maxDeputies < 1 ? 2 : data.maxDeputies;
  const deputies = data.members.filter((y) => y.isDeputy).length;
  // Of the roles, clanMay grants "deputies" to the leader alone. The sheet is offered for deputies
  // as well as members, since the same action makes and unmakes one.
  const deputyShown = !self && clanMay(me, "deputies") && target !== "leader";
  // Kicking depends on both roles: a deputy sees it for plain members, a leader for deputies too.
  const kickShown = !self && clanMay(me, "kick", target);
  // A function, so `m.busy` and the time are read when the sheet is drawn. Free slots stop at
  // zero: with a maximum of 2 and 3 deputies the sheet gets 0, not -1.
  const sheet = () => (
    <MemberSheetRoute
      member={x}
      isMe={self}
      now={c.serverNowMs}
      disabled={m.busy}
      write={!self}
      deputySlots={
        deputyShown ? { free: Math.max(0, maxDeputies - deputies), max: maxDeputies } : undefined
      }
      kick={kickShown}
    />
  );
  // With an anchor the sheet opens beside it as a dialog under a light barrier; otherwise it is a
  // regular sheet. Both resolve to the same kind of pick.
  const anchor = ctx.sideAnchor();
  const pick = await stack.push(
    anchor
      ? dialogRoute<Pick>(() => <_SideSheet anchor={anchor}>{sheet()}</_SideSheet>, {
          settings: { name: "clan_member" },
          barrierColor: "rgba(0,0,0,0.25)",
        })
      : sheetRoute<Pick>(sheet, {
          settings: { name: "clan_member" },
        }),
  );
  // No pick means the sheet was dismissed. The panel may also have closed while the sheet was
  // open, and then nothing must follow.
  if (!pick || !m.shown) return;
  if (pick === "card")
    return void showPlayerCardDialog.current(stack, c, x.playerId, x.name, {
      reportSource: "clan",
    });
  if (pick === "letter") return showLetterComposeDialog(stack, c, x.playerId, x.name);
  if (pick === "deputy") {
    // The new state is the opposite of the flag the member had when the sheet opened; it also
    // chooses the toast.
    const on = !x.isDeputy;
    return runClanOp(
      m,
      () => c.setClanDeputy(x.playerId, on),
      () => m.reload(),
      on ? tr("clan.deputyAdded") : tr("clan.deputyRemoved"),
    );
  }
  // What remains here is "kick", the one pick that asks for confirmation first. A new value in the
  // Pick union needs its own branch above, or it would end up in this question.
  await confirmClanOp(
    ctx,
    {
      title: tr("clan.kick_confirm", {
        fallback: "Исключить {name} из клана?",
        vars: { name: clanIsolate(x.name) },
      }),
      message: tr("clan.kickBody", { vars: { name: clanIsolate(x.name) } }),
      verb: tr("clan.kick", { fallback: "Исключить" }),
      danger: true,
      analyticsId: "clan.kick_confirm",
    },
    () => c.kickClanMember(x.playerId),
    () => m.reload(),
    tr("clan.kicked", { fallback: "Игрок исключён" }),
  );
}

/**
 * Hides TypeScript's built-in Pick<T, K> throughout this module, so the utility type cannot be
 * used here by that name.
 */
type Pick = "card" | "letter" | "deputy" | "kick";

/** The member's sheet as its route: each action closes it with what was picked. */
function MemberSheetRoute(p: {
  member: ClanMemberInfo;
  isMe: boolean;
  now: number;
  disabled: boolean;
  write: boolean;
  /**
   * Undefined when the viewer may not change this member's deputy role, which differs from zero
   * free slots.
   */
  deputySlots: { free: number; max: number } | undefined;
  kick: boolean;
}) {
  const stack = useRouteStack();
  const route = useRoute();
  // Closes this very route with the pick, which is what resolves the push awaited in
  // showMemberSheet.
  const pick = (k: Pick) => closeRoute(stack, route, k);
  return (
    <ClanMemberSheet
      member={p.member}
      isMe={p.isMe}
      nowMs={p.now}
      disabled={p.disabled}
      onInspect={() => pick("card")}
      onWrite={p.write ? () => pick("letter") : undefined}
      deputySlots={p.deputySlots}
      onDeputy={() => pick("deputy")}
      onKick={p.kick ? () => pick("kick") : undefined}
    />
  );
}
