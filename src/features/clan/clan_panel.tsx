// The player's own clan: a header with the crest and facts, then the main page, the roster, the
// applications and the management. Tabs on a narrow panel; two columns from 640 px.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type {
  ClanApplicationInfo,
  ClanMemberInfo,
  GetMyClanResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack, sheetRoute } from "../../ui/route_stack";
import { closeRoute, LoadFailedView, showConfirmAction, useTexts } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { useKitTimers } from "../common/ports/server_now";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { showLetterComposeDialog } from "../mail";
import { ClanCountBadge } from "./clan_count_badge";
import { ClanCrest } from "./clan_crest";
import { clanEventText } from "./clan_events";
import { ClanFeedRow } from "./clan_feed_row";
import { ClanJoinChoice } from "./clan_join_choice";
import { ClanMemberLine } from "./clan_member_line";
import { ClanMemberSheet } from "./clan_member_sheet";
import { _OnlineFace } from "./clan_online_face";
import {
  ClanPanelModel,
  isStaffIn,
  leaderNameIn,
  maxMembersIn,
  membersIn,
} from "./clan_panel_model";
import { runClanOp, showClanInputDialog } from "./clan_pieces";
import {
  CLAN_ROSTER_SORTS,
  type ClanRosterSort,
  clanIsolate,
  clanLeaderAwayLine,
  clanMay,
  clanRoleOf,
  clanSeenShort,
  sortClanRoster,
} from "./clan_rules";
import { ClanSettingRow } from "./clan_setting_row";
import { _SideSheet, type SheetRect } from "./clan_side_sheet";
import { ClanTransferPicker } from "./clan_transfer_picker";

type C = PublicGameController;
const T = GameTheme.i;
const WARN = 0xffe0707a;
/** From this width the panel lays out two columns. */
export const CLAN_WIDE_FROM = 640;

export interface ClanPanelProps {
  controller: C;
  onClose: () => void;
  onCloseHost: () => void;
  onLost: () => void;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

function useModel(p: ClanPanelProps): ClanPanelModel {
  const timers = useKitTimers();
  const [m] = useState(() => new ClanPanelModel(p.controller, timers, () => p.onLost()));
  const [, bump] = useState(0);
  useEffect(() => {
    const off = m.addListener(() => bump((n) => n + 1));
    m.start();
    return () => {
      off();
      m.stop();
    };
  }, [m]);
  return m;
}

const head = (
  title: string,
  opts: {
    note?: string;
    action?: string;
    onAction?: () => void;
    top?: number;
    testId?: string;
  } = {},
) => (
  <div
    style={{
      display: "flex",
      alignItems: "baseline",
      marginTop: opts.top ?? 14,
      marginBottom: 6,
      gap: 6,
    }}
  >
    <span style={{ color: argbCss(T.gold), fontWeight: 800, fontSize: 11, letterSpacing: 1 }}>
      {title.toUpperCase()}
    </span>
    {opts.note && <span style={{ color: argbCss(T.goldDim), fontSize: 11 }}>{opts.note}</span>}
    {opts.action && (
      <button
        type="button"
        data-testid={opts.testId}
        style={linkStyle}
        onClick={trackTap("clan.roster_all", () => opts.onAction?.())}
      >
        {`${opts.action} ›`}
      </button>
    )}
  </div>
);

const linkStyle: CSSProperties = {
  marginLeft: "auto",
  background: "none",
  border: "none",
  color: argbCss(T.goldBright),
  cursor: "pointer",
  fontSize: 12,
};

const btn = (primary = false, danger = false): CSSProperties => ({
  padding: "8px 12px",
  borderRadius: 8,
  border: `1px solid ${argbCss(danger ? T.redBright : T.goldDim)}`,
  background: primary
    ? `linear-gradient(${argbCss(T.goldBright)}, ${argbCss(T.gold)})`
    : argbCss(T.inset),
  color: primary ? argbCss(T.background) : argbCss(danger ? T.redBright : T.goldBright),
  fontWeight: 700,
  cursor: "pointer",
});

export function ClanPanel(p: ClanPanelProps) {
  useTexts();
  const m = useModel(p);
  const [ref, width] = useWidth();
  const wide = width >= CLAN_WIDE_FROM;
  const data = m.clanData;
  let body: ReactNode;
  if (data && !m.loadFailed) {
    body = <Loaded p={p} m={m} data={data} wide={wide} panel={ref} />;
  } else {
    body = (
      <>
        <Header p={p} data={data} wide={wide} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {m.loadFailed ? (
            <LoadFailedView message={m.loadError} onRetry={() => m.retry()} />
          ) : (
            <div
              data-testid="clan-loading"
              className="spinner"
              style={{ color: argbCss(T.goldBright) }}
            >
              …
            </div>
          )}
        </div>
      </>
    );
  }
  return (
    <div
      ref={ref}
      data-testid="clan-panel"
      data-layout={wide ? "wide" : "narrow"}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        color: argbCss(T.goldBright),
      }}
    >
      {body}
    </div>
  );
}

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

function Header({
  p,
  data,
  wide,
}: {
  p: ClanPanelProps;
  data: GetMyClanResponse | undefined;
  wide: boolean;
}) {
  const clan = data?.clan ?? p.controller.clan;
  const name = clan?.name ?? "";
  const tag = clan?.tag ?? "";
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
  const away = data ? clanLeaderAwayLine(data.members, p.controller.serverNowMs) : undefined;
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

interface Ctx {
  p: ClanPanelProps;
  m: ClanPanelModel;
  data: GetMyClanResponse;
  stack: RouteStack;
  /** The panel's place on screen while it is wide: a member's sheet then stands beside the roster. */
  sideAnchor: () => SheetRect | undefined;
}

function Tabs({
  tabs,
  at,
  onPick,
}: {
  tabs: { key: string; label: ReactNode; glyph?: string }[];
  at: number;
  onPick: (i: number) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        gap: 4,
        overflowX: "auto",
        borderBottom: `1px solid ${argbCss(T.line)}`,
        padding: "0 8px",
      }}
    >
      {tabs.map((t, i) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={i === at}
          data-testid={t.key}
          onClick={() => onPick(i)}
          style={{
            background: "none",
            border: "none",
            borderBottom: `2px solid ${i === at ? argbCss(T.goldBright) : "transparent"}`,
            color: argbCss(i === at ? T.goldBright : T.goldDim),
            padding: "8px 10px",
            fontWeight: 700,
            cursor: "pointer",
            whiteSpace: "nowrap",
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
          }}
        >
          {t.glyph && (
            <StockGlyph name={t.glyph} size={14} color={i === at ? T.goldBright : T.goldDim} />
          )}
          {t.label}
        </button>
      ))}
    </div>
  );
}

function Loaded({
  p,
  m,
  data,
  wide,
  panel,
}: {
  p: ClanPanelProps;
  m: ClanPanelModel;
  data: GetMyClanResponse;
  wide: boolean;
  panel: React.RefObject<HTMLDivElement | null>;
}) {
  const stack = useRouteStack();
  const staff = isStaffIn(data);
  const sideAnchor = () => (wide ? panel.current?.getBoundingClientRect() : undefined);
  const ctx: Ctx = { p, m, data, stack, sideAnchor };
  const identity = wide ? (staff ? "clan-tabs-wide" : "clan-cols") : `clan-tabs-${staff ? 4 : 2}`;
  return <LoadedTabs key={identity} ctx={ctx} wide={wide} staff={staff} />;
}

function LoadedTabs({ ctx, wide, staff }: { ctx: Ctx; wide: boolean; staff: boolean }) {
  const [at, setAt] = useState(0);
  const { data } = ctx;
  const apps = data.applications.length;
  const appsTab = {
    key: "clan-tab-apps",
    label: (
      <>
        {tr("clan.tab_apps", { fallback: "Заявки" })}
        {apps > 0 && <ClanCountBadge n={apps} testId="clan-apps-badge" />}
      </>
    ),
  };
  const manageTab = {
    key: "clan-tab-manage",
    glyph: "settings",
    label: tr("clan.tabManage", { fallback: "Клан" }),
  };
  const mainTab = { key: "clan-tab-main", label: tr("clan.tabMain", { fallback: "Главное" }) };
  let tabs: { key: string; label: ReactNode; glyph?: string }[];
  let pages: (() => ReactNode)[];
  if (wide) {
    const cols = (onApps?: () => void) => (
      <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, overflow: "auto", padding: "0 12px" }}>
          <MainPage ctx={ctx} onApps={onApps} limit={6} />
        </div>
        <div style={{ width: 1, background: argbCss(T.line) }} />
        <div style={{ flex: 1, overflow: "auto", padding: "0 12px" }}>
          <RosterPage ctx={ctx} titled />
        </div>
      </div>
    );
    if (!staff) {
      return (
        <>
          <Header p={ctx.p} data={data} wide />
          {cols()}
        </>
      );
    }
    tabs = [mainTab, appsTab, manageTab];
    pages = [
      () => cols(() => setAt(1)),
      () => <AppsPage ctx={ctx} />,
      () => <ManagePage ctx={ctx} />,
    ];
  } else {
    tabs = [
      mainTab,
      {
        key: "clan-tab-roster",
        label:
          tr("clan.tab_roster", { fallback: "Состав" }) + (staff ? "" : ` · ${membersIn(data)}`),
      },
      ...(staff ? [appsTab, manageTab] : []),
    ];
    pages = [
      () => (
        <MainPage
          ctx={ctx}
          onApps={staff ? () => setAt(2) : undefined}
          onAllRoster={() => setAt(1)}
          limit={5}
        />
      ),
      () => <RosterPage ctx={ctx} />,
      ...(staff ? [() => <AppsPage ctx={ctx} />, () => <ManagePage ctx={ctx} />] : []),
    ];
  }
  const page = pages[Math.min(at, pages.length - 1)];
  return (
    <>
      <Header p={ctx.p} data={data} wide={wide} />
      <Tabs tabs={tabs} at={at} onPick={setAt} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: "auto",
          display: "flex",
          flexDirection: "column",
          padding: wide ? 0 : "0 12px",
        }}
      >
        {page?.()}
      </div>
    </>
  );
}

// --- main page -------------------------------------------------------------------------------

function MainPage({
  ctx,
  onApps,
  onAllRoster,
  limit,
}: {
  ctx: Ctx;
  onApps?: () => void;
  onAllRoster?: () => void;
  limit: number;
}) {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  const now = c.serverNowMs;
  const staff = isStaffIn(data);
  const author = data.motdAuthor !== "" ? data.motdAuthor : leaderNameIn(data);
  const others = sortClanRoster(data.members, "activity").filter(
    (x) => x.online && x.playerId !== c.myPlayerId,
  );
  const onlineCount = data.members.filter((x) => x.online || x.playerId === c.myPlayerId).length;
  const news = [];
  for (const e of data.events) {
    if (news.length >= limit) break;
    const text = clanEventText(e);
    if (text !== undefined) news.push({ e, text });
  }
  const hasCard = data.motd !== "" || staff;
  const leave = () =>
    void (async () => {
      const yes = await showConfirmAction(stack, {
        title: tr("clan.leave_confirm", { fallback: "Выйти из клана?" }),
        verb: tr("clan.leave", { fallback: "Выйти из клана" }),
        analyticsId: "clan.leave_confirm",
      });
      if (yes)
        await runClanOp(
          m,
          () => c.leaveClan(),
          p.onLost,
          tr("clan.left", { fallback: "Ты больше не в клане" }),
        );
    })();
  return (
    <>
      {data.motd !== "" ? (
        <div
          data-testid="clan-main-motd"
          style={{
            marginTop: 10,
            padding: 10,
            borderRadius: 10,
            border: `1px solid ${argbCss(T.goldDim)}`,
            background: "linear-gradient(rgba(231,198,110,0.12), rgba(231,198,110,0.03))",
          }}
        >
          <div
            style={{
              fontSize: 12,
              color: argbCss(T.gold),
              display: "flex",
              alignItems: "center",
              gap: 4,
            }}
          >
            <StockGlyph name="campaign" size={14} color={T.gold} />
            {author !== ""
              ? tr("clan.motdBy", {
                  fallback: "Объявление · {name}",
                  vars: { name: clanIsolate(author) },
                })
              : tr("clan.motd", { fallback: "Объявление" })}
          </div>
          <div style={{ whiteSpace: "pre-wrap", unicodeBidi: "isolate" }}>{data.motd}</div>
        </div>
      ) : staff ? (
        <button
          type="button"
          data-testid="clan-main-motd-invite"
          style={{ ...btn(), marginTop: 10, textAlign: "left", width: "100%" }}
          onClick={trackTap("clan.motd_invite", () => {
            if (!m.busy) void motdDialog(ctx, "");
          })}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name="campaign" size={14} color={T.goldBright} />
            {tr("clan.motdInvite", { fallback: "Напиши объявление" })}
          </span>
          <div style={{ fontWeight: 400, fontSize: 12, color: argbCss(T.goldDim) }}>
            {tr("clan.motdInviteSub", { fallback: "Его первым увидит каждый в твоём клане" })}
          </div>
        </button>
      ) : null}
      {head(tr("clan.onlineNow", { fallback: "Сейчас в сети" }), {
        top: hasCard ? 14 : 0,
        note:
          onlineCount > 0
            ? tr("clan.membersOf", {
                fallback: "{n} из {max}",
                vars: { n: String(onlineCount), max: String(membersIn(data)) },
              })
            : undefined,
      })}
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {others.length === 0 ? (
            <div data-testid="clan-online-none" style={{ fontSize: 12, color: argbCss(T.goldDim) }}>
              {tr("clan.onlineNone", { fallback: "Кроме тебя, из клана сейчас никого нет в игре" })}
            </div>
          ) : (
            <Faces ctx={ctx} others={others} onAllRoster={onAllRoster} />
          )}
        </div>
        <button
          type="button"
          data-testid="clan-main-write"
          style={btn()}
          onClick={trackTap("clan.write_chat", () => {
            p.onCloseHost();
            c.requestChatChannel("clan");
          })}
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name="chat_bubble" size={14} color={T.goldBright} />
            {tr("clan.toClanChat", { fallback: "В чат клана" })}
          </span>
        </button>
      </div>
      {news.length > 0 ? (
        <>
          {head(tr("clan.feedTitle", { fallback: "Что было в клане" }))}
          {news.map(({ e, text }) => (
            <ClanFeedRow
              key={String(e.id)}
              event={e}
              text={text}
              nowMs={now}
              onApps={e.kind === "app_new" ? onApps : undefined}
            />
          ))}
          <div style={{ textAlign: "right" }}>
            <button
              type="button"
              data-testid="clan-feed-all"
              style={linkStyle}
              onClick={trackTap(
                "clan.feed_all",
                () => void import("./clan_feed").then((f) => f.showClanFeed(stack, c, data.events)),
              )}
            >
              {`${tr("clan.feedAll", { fallback: "Вся лента" })} ›`}
            </button>
          </div>
        </>
      ) : onAllRoster ? (
        <>
          {head(tr("clan.mainActive", { fallback: "Кто когда заходил" }), {
            action: tr("clan.rosterAll", { fallback: "Весь состав" }),
            onAction: onAllRoster,
            testId: "clan-main-roster-all",
          })}
          {sortClanRoster(data.members, "activity")
            .slice(0, 8)
            .map((x) => (
              <MemberRow key={x.playerId} ctx={ctx} member={x} now={now} />
            ))}
        </>
      ) : null}
      <div style={{ flex: 1 }} />
      {!data.clan?.isLeader && (
        <button
          type="button"
          data-testid="clan-leave"
          disabled={m.busy}
          style={{ ...linkStyle, margin: "14px auto" }}
          onClick={trackTap("clan.leave", leave)}
        >
          ⎋ {tr("clan.leave", { fallback: "Выйти из клана" })}
        </button>
      )}
    </>
  );
}

/** How many 51-pixel faces fit, and whether a more-tile takes the last slot. */
export function facesFit(width: number, others: number): { faces: number; more: number } {
  const slots = Math.floor(width / 51);
  if (others <= slots) return { faces: others, more: 0 };
  const faces = Math.max(slots - 1, 0);
  return slots < 1 ? { faces: 0, more: 0 } : { faces, more: others - faces };
}

function Faces({
  ctx,
  others,
  onAllRoster,
}: {
  ctx: Ctx;
  others: ClanMemberInfo[];
  onAllRoster?: () => void;
}) {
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
          style={{
            width: 51,
            flex: "none",
            background: "none",
            border: "none",
            color: "inherit",
            cursor: "pointer",
            padding: 0,
          }}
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
            ctx.m.setSort("activity");
            onAllRoster?.();
          })}
          style={{
            width: 51,
            flex: "none",
            background: "none",
            border: "none",
            color: "inherit",
            cursor: "pointer",
          }}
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

// --- roster ----------------------------------------------------------------------------------

const SORT_LABEL: Record<ClanRosterSort, () => string> = {
  activity: () => tr("clan.sortActivity"),
  power: () => tr("clan.sortPower"),
  level: () => tr("clan.sortLevel"),
};

function RosterPage({ ctx, titled = false }: { ctx: Ctx; titled?: boolean }) {
  const { data, m } = ctx;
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

function MemberRow({ ctx, member: x, now }: { ctx: Ctx; member: ClanMemberInfo; now: number }) {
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

async function showMemberSheet(ctx: Ctx, x: ClanMemberInfo): Promise<void> {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  const me = data.clan?.isLeader ? "leader" : data.clan?.isDeputy ? "deputy" : "member";
  const self = x.playerId === c.myPlayerId;
  const target = clanRoleOf(x);
  const maxDeputies = data.maxDeputies < 1 ? 2 : data.maxDeputies;
  const deputies = data.members.filter((y) => y.isDeputy).length;
  const deputyShown = !self && clanMay(me, "deputies") && target !== "leader";
  const kickShown = !self && clanMay(me, "kick", target);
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
  if (!pick || !m.shown) return;
  if (pick === "card")
    return void showPlayerCardDialog.current(stack, c, x.playerId, x.name, {
      reportSource: "clan",
    });
  if (pick === "letter") return showLetterComposeDialog(stack, c, x.playerId, x.name);
  if (pick === "deputy") {
    const on = !x.isDeputy;
    return runClanOp(
      m,
      () => c.setClanDeputy(x.playerId, on),
      () => m.reload(),
      on ? tr("clan.deputyAdded") : tr("clan.deputyRemoved"),
    );
  }
  const yes = await showConfirmAction(stack, {
    title: tr("clan.kick_confirm", {
      fallback: "Исключить {name} из клана?",
      vars: { name: clanIsolate(x.name) },
    }),
    message: tr("clan.kickBody", { vars: { name: clanIsolate(x.name) } }),
    verb: tr("clan.kick", { fallback: "Исключить" }),
    danger: true,
    analyticsId: "clan.kick_confirm",
  });
  if (yes)
    await runClanOp(
      m,
      () => c.kickClanMember(x.playerId),
      () => m.reload(),
      tr("clan.kicked", { fallback: "Игрок исключён" }),
    );
}

type Pick = "card" | "letter" | "deputy" | "kick";

/** The member's sheet as its route: each action closes it with what was picked. */
function MemberSheetRoute(p: {
  member: ClanMemberInfo;
  isMe: boolean;
  now: number;
  disabled: boolean;
  write: boolean;
  deputySlots: { free: number; max: number } | undefined;
  kick: boolean;
}) {
  const stack = useRouteStack();
  const route = useRoute();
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

// --- applications and management ----------------------------------------------------------

function AppsPage({ ctx }: { ctx: Ctx }) {
  const { data, m, p } = ctx;
  const c = p.controller;
  const max = maxMembersIn(data);
  const free = Math.max(0, max - membersIn(data));
  const decide = (a: ClanApplicationInfo, accept: boolean) =>
    void runClanOp(
      m,
      () => c.decideClanApplication(a.applicationId, accept),
      () => m.reload(),
      accept
        ? tr("clan.accepted", { vars: { name: clanIsolate(a.name) } })
        : tr("clan.rejected", { vars: { name: clanIsolate(a.name) } }),
    );
  if (data.applications.length === 0) {
    return (
      <div style={{ margin: 20, textAlign: "center", color: argbCss(T.goldDim) }}>
        {tr("clan.no_apps", { fallback: "Нет новых заявок" })}
      </div>
    );
  }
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

async function motdDialog(ctx: Ctx, current: string): Promise<void> {
  const text = await showClanInputDialog(
    ctx.stack,
    tr("clan.motd_title", { fallback: "Объявление клана" }),
    current,
    140,
    { lines: 3 },
  );
  if (text === null) return;
  await runClanOp(
    ctx.m,
    () => ctx.p.controller.setClanMotd(text.trim()),
    () => ctx.m.reload(),
    tr("clan.motd_saved", { fallback: "Объявление сохранено" }),
  );
}

async function tagDialog(ctx: Ctx, current: string): Promise<void> {
  const { m, stack } = ctx;
  const text = await showClanInputDialog(stack, tr("clan.tagTitle"), current, 5, {
    hint: tr("clan.tagHint"),
    note: tr("clan.tagExplain"),
    okLabel: tr("clan.tagSave"),
  });
  if (text === null || text.trim() === current || m.busy || !m.shown) return;
  m.setBusy(true);
  const [err, tag] = await ctx.p.controller.setClanTag(text.trim());
  if (!m.shown) return;
  m.setBusy(false);
  if (err === undefined) {
    showOkToast(tag !== "" ? tr("clan.tagSaved", { vars: { tag } }) : tr("clan.tagCleared"));
    await m.reload();
  } else showErrorToast(err);
}

function ManagePage({ ctx }: { ctx: Ctx }) {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  const leader = data.clan?.isLeader ?? false;
  const open = data.clan?.isOpen ?? false;
  const candidates = sortClanRoster(
    data.members.filter((x) => x.playerId !== c.myPlayerId && !x.isLeader),
    "activity",
  );
  const transfer = async () => {
    const chosen = await stack.push(
      sheetRoute<ClanMemberInfo>(
        () => <TransferPicker members={candidates} now={c.serverNowMs} />,
        { settings: { name: "clan_transfer" } },
      ),
    );
    if (!chosen || !m.shown) return;
    const yes = await showConfirmAction(stack, {
      title: tr("clan.promoteTitle", { vars: { name: clanIsolate(chosen.name) } }),
      message: tr("clan.promoteBody", { vars: { name: clanIsolate(chosen.name) } }),
      verb: tr("clan.promoteVerb"),
      danger: true,
      hold: true,
      analyticsId: "clan.promote_confirm",
    });
    if (yes)
      await runClanOp(
        m,
        () => c.transferClanLeader(chosen.playerId),
        () => m.reload(),
        tr("clan.promoted", { fallback: "Владение передано" }),
      );
  };
  const disband = async () => {
    const yes = await showConfirmAction(stack, {
      title: tr("clan.disbandTitle", { vars: { name: clanIsolate(data.clan?.name ?? "") } }),
      message: tr("clan.disbandBody"),
      verb: tr("clan.disbandVerb"),
      danger: true,
      hold: true,
      analyticsId: "clan.disband_confirm",
    });
    if (yes)
      await runClanOp(
        m,
        () => c.disbandClan(),
        p.onLost,
        tr("clan.disbanded", { fallback: "Клан распущен" }),
      );
  };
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
