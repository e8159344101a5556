// The clan panel's management: the announcement, and for the leader who may join, the name, the
// tag, and the danger zone (hand the clan over, disband it).
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { sheetRoute } from "../../ui/route_stack";
import { closeRoute } from "../common";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { ClanJoinChoice } from "./clan_join_choice";
import { btn, type Ctx, confirmClanOp, head, T } from "./clan_panel_kit";
import { runClanOp, showClanInputDialog } from "./clan_pieces";
import { clanIsolate, sortClanRoster } from "./clan_rules";
import { ClanSettingRow } from "./clan_setting_row";
import { ClanTransferPicker } from "./clan_transfer_picker";

/**
 * Edits the clan's settings through one pattern: ask for input, send the operation, then reload
 * the panel so the page shows the server's answer. The announcement dialog is shared with the main
 * tab and leaves the sequence to runClanOp, while the tag dialog carries it out by hand. Handing
 * over and disbanding go through confirmClanOp, and the handover first pushes a sheet whose result
 * is the chosen member. The panel model in ctx.m links these steps: busy holds back new
 * operations, and shown tells whether the panel is still there after a wait.
 */
export async function motdDialog(ctx: Ctx, current: string): Promise<void> {
  const text = await showClanInputDialog(
    ctx.stack,
    tr("clan.motd_title", { fallback: "Объявление клана" }),
    current,
    140,
    { lines: 3 },
  );
  // Only null stops here. An emptied field gives an empty string, which goes on to setClanMotd,
  // and the page treats an empty announcement as having none. Unlike the tag, an unchanged text is
  // sent again.
  if (text === null) return;
  await runClanOp(
    ctx.m,
    () => ctx.p.controller.setClanMotd(text.trim()),
    () => ctx.m.reload(),
    tr("clan.motd_saved", { fallback: "Объявление сохранено" }),
  );
}

/**
 * Handles busy, toasts and reload itself because its success message depends on the tag that
 * setClanTag returns, whereas the runClanOp calls here pass a message fixed in advance.
 */
async function tagDialog(ctx: Ctx, current: string): Promise<void> {
  const { m, stack } = ctx;
  const text = await showClanInputDialog(stack, tr("clan.tagTitle"), current, 5, {
    hint: tr("clan.tagHint"),
    note: tr("clan.tagExplain"),
    okLabel: tr("clan.tagSave"),
  });
  // Busy and shown are tested after the dialog, not before it, since either may have changed while
  // the player was typing. The trimmed comparison avoids a pointless request: with the current tag
  // "ABC", entering " ABC " ends here. An empty text differs from a tag that is set, so it goes on
  // as a request to clear it.
  if (text === null || text.trim() === current || m.busy || !m.shown) return;
  // Must follow the checks above with no await in between, so that no other operation can start
  // between the test of busy and this line.
  m.setBusy(true);
  const [err, tag] = await ctx.p.controller.setClanTag(text.trim());
  // If the panel went away during the request, nothing more is done: no toast appears and the
  // model isn't touched again, even when the server accepted the tag.
  if (!m.shown) return;
  m.setBusy(false);
  // An undefined err means success. The toast then names the tag as the controller returned it,
  // not as it was typed, and an empty one is reported as cleared.
  if (err === undefined) {
    showOkToast(tag !== "" ? tr("clan.tagSaved", { vars: { tag } }) : tr("clan.tagCleared"));
    await m.reload();
  } else showErrorToast(err);
}

/**
 * The announcement row is drawn for whoever the page is rendered for; everything after it depends
 * on the leader flag. While an operation runs, the rows lose their onTap and the join choice its
 * onChanged, so they turn read-only instead of disappearing.
 */
export function ManagePage({ ctx }: { ctx: Ctx }) {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  // Without clan data this falls back to false, which hides the whole leader block, danger zone
  // included.
  const leader = data.clan?.isLeader ?? false;
  const open = data.clan?.isOpen ?? false;
  // Neither the player nor the present leader can be picked as the new leader. If nobody is left,
  // as in a clan of one, the transfer button is disabled, so the sheet never opens with an empty
  // list.
  const candidates = sortClanRoster(
    data.members.filter((x) => x.playerId !== c.myPlayerId && !x.isLeader),
    "activity",
  );
  // Takes two steps before anything is sent: a sheet to pick the member, then a confirmation that
  // names them.
  const transfer = async () => {
    // Resolves when the sheet's route closes. TransferPicker passes the picked member to
    // closeRoute, and that member becomes the value here.
    const chosen = await stack.push(
      sheetRoute<ClanMemberInfo>(
        () => <TransferPicker members={candidates} now={c.serverNowMs} />,
        { settings: { name: "clan_transfer" } },
      ),
    );
    // Stops when the sheet was closed without a pick, or when the panel disappeared while the
    // sheet was open.
    if (!chosen || !m.shown) return;
    // Reloads afterwards instead of calling p.onLost, because the player remains in the clan as an
    // ordinary member. The reload also refreshes the isLeader flag on which the leader block
    // depends.
    await confirmClanOp(
      ctx,
      {
        title: tr("clan.promoteTitle", { vars: { name: clanIsolate(chosen.name) } }),
        message: tr("clan.promoteBody", { vars: { name: clanIsolate(chosen.name) } }),
        verb: tr("clan.promoteVerb"),
        danger: true,
        hold: true,
        analyticsId: "clan.promote_confirm",
      },
      () => c.transferClanLeader(chosen.playerId),
      () => m.reload(),
      tr("clan.promoted", { fallback: "Владение передано" }),
    );
  };
  // Ends with p.onLost, as leaving does on the main tab, since no clan remains to reload.
  const disband = () =>
    confirmClanOp(
      ctx,
      {
        title: tr("clan.disbandTitle", { vars: { name: clanIsolate(data.clan?.name ?? "") } }),
        message: tr("clan.disbandBody"),
        verb: tr("clan.disbandVerb"),
        danger: true,
        hold: true,
        analyticsId: "clan.disband_confirm",
      },
      () => c.disbandClan(),
      p.onLost,
      tr("clan.disbanded", { fallback: "Клан распущен" }),
    );
  return (
    <>
      <ClanSettingRow
        testId="clan-manage-motd-edit"
        label={tr("clan.motd", { fallback: "Объявление" })}
        value={
          data.motd !== "" ? data.motd : tr("clan.motdEmpty", { fallback: "Объявления пока нет" })
        }
        actionLabel={tr("clan.change", { fallback: "Изменить" })}
        trackId="clan.motd_edit"
        onTap={m.busy ? undefined : () => void motdDialog(ctx, data.motd)}
      />
      {leader && (
        <>
          {head(tr("clan.whoJoins", { fallback: "Кто может вступить" }))}
          <ClanJoinChoice
            isOpen={open}
            onChanged={
              m.busy
                ? undefined
                : (v) =>
                    void runClanOp(
                      m,
                      () => c.setClanOpen(v),
                      () => m.reload(),
                    )
            }
          />
          <ClanSettingRow
            testId="clan-manage-name"
            label={tr("clan.nameLabel", { fallback: "Название" })}
            value={data.clan?.name ?? ""}
            lockNote={tr("clan.nameLocked", { fallback: "не меняется" })}
          />
          <ClanSettingRow
            testId="clan-manage-tag-edit"
            label={tr("clan.tagButton", { fallback: "Тег" })}
            value={data.clan?.tag ?? ""}
            actionLabel={tr("clan.change", { fallback: "Изменить" })}
            trackId="clan.tag_edit"
            onTap={m.busy ? undefined : () => void tagDialog(ctx, data.clan?.tag ?? "")}
          />
          <div
            data-testid="clan-danger-zone"
            style={{
              marginTop: 18,
              padding: 10,
              borderRadius: 10,
              border: `1px solid ${argbCss(T.redBright)}`,
            }}
          >
            <div style={{ color: argbCss(T.redBright), fontWeight: 800, fontSize: 11 }}>
              {tr("clan.danger", { fallback: "Опасно" }).toUpperCase()}
            </div>
            <div style={{ fontSize: 12, color: argbCss(T.goldDim), margin: "6px 0" }}>
              {tr("clan.leaderNoLeave", {
                fallback:
                  "Ты лидер, поэтому просто выйти нельзя: сначала передай клан или распусти его.",
              })}
            </div>
            <button
              type="button"
              data-testid="clan-transfer"
              disabled={m.busy || candidates.length === 0}
              style={{ ...btn(), width: "100%" }}
              onClick={trackTap("clan.transfer", () => void transfer())}
            >
              {tr("clan.transferCta", { fallback: "Передать клан…" })}
            </button>
            <div style={{ fontSize: 11, color: argbCss(T.goldDim), margin: "4px 0 10px" }}>
              {tr("clan.transferHint", {
                fallback: "Ты станешь обычным участником, лидером будет тот, кого ты выберешь.",
              })}
            </div>
            <button
              type="button"
              data-testid="clan-disband"
              disabled={m.busy}
              style={{ ...btn(false, true), width: "100%" }}
              onClick={trackTap("clan.disband", () => void disband())}
            >
              {tr("clan.disbandCta", { fallback: "Распустить клан…" })}
            </button>
            <div style={{ fontSize: 11, color: argbCss(T.goldDim), marginTop: 4 }}>
              {tr("clan.disbandHint", {
                fallback:
                  "Клан исчезнет, все участники останутся без клана. Золото за создание не вернётся.",
              })}
            </div>
          </div>
        </>
      )}
    </>
  );
}

/**
 * A component of its own because the hooks have to run inside the pushed sheet: there useRoute
 * gives the sheet's route, which closeRoute needs in order to close it with the picked member.
 * Called in ManagePage, the same hook would give the route that page sits in.
 */
function TransferPicker({ members, now }: { members: ClanMemberInfo[]; now: number }) {
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <ClanTransferPicker
      candidates={members}
      nowMs={now}
      onPick={(x) => closeRoute(stack, route, x)}
    />
  );
}
