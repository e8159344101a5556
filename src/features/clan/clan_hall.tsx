// The clan hall: the directory (with the player's own clan pinned first), a clan's card, the
// creation form, a spinner and a failure view, as one state with five modes.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type ClanDirectoryEntry,
  ClanDirectoryEntrySchema,
  type GetClanCardResponse,
  type GetClanDirectoryResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import type { TimerHandle } from "../../platform/timers";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { useRouteStack } from "../../ui/route_context";
import { LoadFailedView, useTexts } from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { useKitTimers } from "../common/ports/server_now";
import { showToast } from "../common/toast/show_toast";
import { seenAgoSpan } from "../mail/seen_ago";
import { ClanCrest } from "./clan_crest";
import {
  CLAN_DEFAULT_COST,
  CLAN_NAME_CHECK_DELAY_MS,
  CLAN_SEARCH_DELAY_MS,
  LatestOnly,
  nameLongEnough,
  namingErrors,
  serverSearchAfter,
} from "./clan_directory";
import { ClanJoinChoice, ClanSectionTitle } from "./clan_join_choice";
import { maxMembersIn } from "./clan_panel_model";
import { capCodePoints, codePoints, confirmClanJoin, useClanOps } from "./clan_pieces";
import {
  clanAgo,
  clanDirectoryHasLiveness,
  clanDirectoryHiddenFull,
  clanDirectoryLeaderAway,
  clanIsFull,
  clanIsolate,
  clanNick,
  filterClanDirectory,
  sortClanRoster,
  withClanTag,
} from "./clan_rules";

type C = PublicGameController;
const T = GameTheme.i;
const WARN = 0xffe0707a;
const GREEN = 0xff66c266;
const MUTED = 0xff948b7b;

type Mode = "loading" | "directory" | "card" | "create" | "error";

export interface ClanHallProps {
  controller: C;
  embedded?: boolean;
  closeWindow?: () => void;
  /** Opens the player's own clan panel; completes when it closes. */
  showMine: (onDone: () => void) => Promise<void>;
}

const btn = (primary = false): CSSProperties => ({
  padding: "10px 14px",
  borderRadius: 10,
  border: `1px solid ${argbCss(T.goldDim)}`,
  background: primary
    ? `linear-gradient(${argbCss(T.goldBright)}, ${argbCss(T.gold)})`
    : argbCss(T.inset),
  color: primary ? argbCss(T.background) : argbCss(T.goldBright),
  fontWeight: 700,
  cursor: "pointer",
});

const field: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  borderRadius: 10,
  border: "none",
  padding: 10,
  background: argbCss(T.inset),
  color: argbCss(T.goldBright),
  fontSize: 15,
};

export function ClanHall(props: ClanHallProps) {
  useTexts();
  const c = props.controller;
  const stack = useRouteStack();
  const timers = useKitTimers();
  const shown = useRef(true);
  const [mode, setMode] = useState<Mode>("loading");
  const [dir, setDir] = useState<GetClanDirectoryResponse | undefined>();
  const [search, setSearch] = useState("");
  const searchRef = useRef("");
  const [applied, setApplied] = useState("");
  const appliedRef = useRef("");
  const serverSearch = useRef(false);
  const [onlyFree, setOnlyFree] = useState(true);
  const [onlyOpen, setOnlyOpen] = useState(false);
  const [onlyLive, setOnlyLive] = useState(false);
  const [opened, setOpened] = useState<ClanDirectoryEntry | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const searchTimer = useRef<TimerHandle | undefined>(undefined);
  const loads = useRef(new LatestOnly());
  const ownClanId = useRef(c.clan?.clanId);

  const loadDirectory = async () => {
    const text = searchRef.current.trim();
    const sent = serverSearch.current ? text : "";
    const n = loads.current.next();
    const got = await c.fetchClanDirectory(sent);
    // Only the newest load decides what is shown.
    if (!shown.current || !loads.current.isLatest(n)) return;
    if (got.status === "failed") {
      setFailure(got.failure.text);
      setMode("error");
      return;
    }
    setDir(got.value);
    serverSearch.current = serverSearchAfter(serverSearch.current, sent, got.value);
    appliedRef.current = text;
    setApplied(text);
    setMode("directory");
  };

  const applySearch = () => {
    timers.clearTimeout(searchTimer.current);
    const text = searchRef.current.trim();
    if (!shown.current || text === appliedRef.current) return;
    if (serverSearch.current) void loadDirectory();
    else {
      appliedRef.current = text;
      setApplied(text);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up and tear-down run once
  useEffect(() => {
    shown.current = true;
    void loadDirectory();
    const off = c.subscribe(() => {
      const id = c.clan?.clanId;
      if (ownClanId.current !== undefined && id !== ownClanId.current) {
        const loss = c.takeClanLoss(ownClanId.current);
        if (loss) showToast(loss.toast);
        setMode((m) => {
          if (m === "directory") void loadDirectory();
          return m;
        });
      }
      ownClanId.current = id;
    });
    return () => {
      shown.current = false;
      off();
      timers.clearTimeout(searchTimer.current);
    };
  }, []);

  const closeHall = () => {
    if (props.closeWindow) props.closeWindow();
    else if (stack.canPop) stack.pop();
  };
  const showMine = async () => {
    timers.clearTimeout(searchTimer.current);
    await props.showMine(closeHall);
    if (shown.current) void loadDirectory();
  };
  const afterJoin = () => {
    if (!shown.current) return;
    setMode("directory");
    void showMine();
  };
  const openLogin = () => {
    closeHall();
    void showLoginDialog.current(stack, c, { surface: "clan" });
  };

  let body: ReactNode;
  if (mode === "loading") {
    body = (
      <div
        data-testid="clan-hall-loading"
        style={{ textAlign: "center", margin: 40, color: argbCss(T.goldBright) }}
      >
        …
      </div>
    );
  } else if (mode === "error") {
    body = (
      <LoadFailedView
        message={failure}
        onRetry={() => {
          setMode("loading");
          void loadDirectory();
        }}
      />
    );
  } else if (mode === "card" && opened) {
    body = (
      <ClanCardView
        key={`clan-card-view-${opened.clanId}`}
        controller={c}
        entry={opened}
        onBack={(changed) => {
          setMode("directory");
          if (changed) void loadDirectory();
        }}
        onJoined={afterJoin}
        onGone={() => {
          setMode("directory");
          void loadDirectory();
        }}
        onLogin={openLogin}
      />
    );
  } else if (mode === "create") {
    body = (
      <CreateForm
        controller={c}
        dir={dir}
        shown={shown}
        onBack={() => setMode("directory")}
        onCreated={afterJoin}
      />
    );
  } else {
    body = (
      <Directory
        c={c}
        dir={dir}
        embedded={props.embedded ?? false}
        search={search}
        applied={applied}
        filters={{ onlyFree, onlyOpen, onlyLive }}
        setFilters={{ free: setOnlyFree, open: setOnlyOpen, live: setOnlyLive }}
        onSearch={(t) => {
          setSearch(t);
          searchRef.current = t;
          timers.clearTimeout(searchTimer.current);
          searchTimer.current = timers.setTimeout(applySearch, CLAN_SEARCH_DELAY_MS);
        }}
        onSubmit={applySearch}
        onMine={() => void showMine()}
        onOpen={(e) => {
          timers.clearTimeout(searchTimer.current);
          setOpened(e);
          setMode("card");
        }}
        onCreate={() => setMode("create")}
        onLogin={openLogin}
      />
    );
  }
  return (
    <div
      data-testid="clan-hall"
      data-mode={mode}
      style={{
        color: argbCss(T.goldBright),
        display: "flex",
        flexDirection: "column",
        gap: 8,
        height: "100%",
        overflow: "auto",
      }}
    >
      {body}
    </div>
  );
}

function GuestGate({ onLogin }: { onLogin: () => void }) {
  return (
    <div data-testid="clan-guest-gate" style={{ textAlign: "center", padding: 20 }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <GameIcon slug="clan" fallback="shield" size={40} color={T.gold} />
      </div>
      <div style={{ margin: "10px 0" }}>
        {tr("clan.guest_gate", {
          fallback:
            "Войди в аккаунт, чтобы вступить в клан или создать свой — клан не пропадёт при переустановке.",
        })}
      </div>
      <button
        type="button"
        data-testid="clan-login"
        style={btn(true)}
        onClick={trackTap("account.link", onLogin)}
      >
        {tr("account.link", { fallback: "Связать аккаунт" })}
      </button>
    </div>
  );
}

interface DirectoryProps {
  c: C;
  dir: GetClanDirectoryResponse | undefined;
  embedded: boolean;
  search: string;
  applied: string;
  filters: { onlyFree: boolean; onlyOpen: boolean; onlyLive: boolean };
  setFilters: {
    free: (v: boolean) => void;
    open: (v: boolean) => void;
    live: (v: boolean) => void;
  };
  onSearch: (t: string) => void;
  onSubmit: () => void;
  onMine: () => void;
  onOpen: (e: ClanDirectoryEntry) => void;
  onCreate: () => void;
  onLogin: () => void;
}

/** What the directory shows: the pinned own clan, the filtered rest, the hidden count. */
export function directoryList(
  dir: GetClanDirectoryResponse | undefined,
  own:
    | { clanId: bigint; name: string; tag: string; memberCount: number; isOpen: boolean }
    | undefined,
  applied: string,
  f: { onlyFree: boolean; onlyOpen: boolean; onlyLive: boolean },
  now: number,
) {
  const entries = dir?.clans ?? [];
  const live = f.onlyLive && clanDirectoryHasLiveness(entries);
  let pinned: ClanDirectoryEntry | undefined;
  let rest = entries;
  if (own) {
    pinned =
      entries.find((e) => e.clanId === own.clanId) ??
      create(ClanDirectoryEntrySchema, {
        clanId: own.clanId,
        name: own.name,
        tag: own.tag,
        memberCount: own.memberCount,
        isOpen: own.isOpen,
        maxMembers: dir?.maxMembers ?? 0,
      });
    if (filterClanDirectory([pinned], applied).length === 0) pinned = undefined;
    rest = entries.filter((e) => e.clanId !== own.clanId);
  }
  const list = filterClanDirectory(rest, applied, {
    onlyFree: f.onlyFree,
    onlyOpen: f.onlyOpen,
    onlyLive: live,
    nowMs: now,
  });
  const hidden = f.onlyFree ? clanDirectoryHiddenFull(rest, now, live, f.onlyOpen, applied) : 0;
  return { pinned, list, hidden, live };
}

/** The text of an empty directory. */
export function directoryEmptyText(
  hasEntries: boolean,
  onlyOpen: boolean,
  live: boolean,
  applied: string,
): string {
  if ((onlyOpen || live) && hasEntries)
    return tr("clan.filterEmpty", { fallback: "Таких кланов нет — попробуй снять фильтр" });
  if (applied !== "") return tr("clan.searchEmpty", { fallback: "Кланов с таким названием нет" });
  return tr("clan.none", { fallback: "Кланов пока нет — создай первый!" });
}

function Directory(p: DirectoryProps) {
  const { c, dir } = p;
  if (c.accountAssurance < 1 || (dir && !dir.canUse)) return <GuestGate onLogin={p.onLogin} />;
  const now = c.serverNowMs;
  const liveness = clanDirectoryHasLiveness(dir?.clans ?? []);
  const { pinned, list, hidden, live } = directoryList(dir, c.clan, p.applied, p.filters, now);
  const cost = dir?.createCostGold ?? CLAN_DEFAULT_COST;
  const gold = c.state?.gold ?? 0n;
  const chip = (
    key: string,
    id: string,
    label: string,
    on: boolean,
    flip: (v: boolean) => void,
  ) => (
    <button
      key={key}
      type="button"
      data-testid={key}
      aria-pressed={on}
      onClick={trackTap(id, () => flip(!on))}
      style={{
        ...btn(),
        padding: "4px 10px",
        fontSize: 12,
        color: argbCss(on ? T.goldBright : T.goldDim),
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
      }}
    >
      <StockGlyph
        name={on ? "check_box" : "check_box_outline_blank"}
        size={14}
        color={on ? T.goldBright : T.goldDim}
      />
      {label}
    </button>
  );
  const rows = [...(pinned ? [pinned] : []), ...list];
  return (
    <>
      {!p.embedded && (
        <div style={{ fontSize: 20, fontWeight: 800 }}>
          {tr("clan.hall_title", { fallback: "Клановый зал" })}
        </div>
      )}
      <div style={{ position: "relative" }}>
        <StockGlyph
          name="search"
          size={18}
          color={MUTED}
          style={{ position: "absolute", left: 10, top: "50%", transform: "translateY(-50%)" }}
        />
        <input
          data-testid="clan-search"
          style={{ ...field, paddingLeft: 36 }}
          value={p.search}
          placeholder={tr("clan.searchHint", { fallback: "Название или тег клана" })}
          onChange={(e) => p.onSearch(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") p.onSubmit();
          }}
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {chip(
          "clan-filter-free",
          "clan.filter_free",
          tr("clan.filterFree", { fallback: "Есть места" }),
          p.filters.onlyFree,
          p.setFilters.free,
        )}
        {chip(
          "clan-filter-open",
          "clan.filter_open",
          tr("clan.filterOpen", { fallback: "Открытые" }),
          p.filters.onlyOpen,
          p.setFilters.open,
        )}
        {liveness &&
          chip(
            "clan-filter-live",
            "clan.filter_live",
            tr("clan.filterLive", { fallback: "Живые" }),
            p.filters.onlyLive,
            p.setFilters.live,
          )}
      </div>
      {rows.length > 0 || hidden > 0 ? (
        <div
          data-testid="clan-dir-list"
          style={{ display: "flex", flexDirection: "column", gap: 8 }}
        >
          {rows.map((e) => (
            <DirRow
              key={String(e.clanId)}
              e={e}
              now={now}
              liveness={liveness}
              mine={e === pinned}
              onTap={e === pinned ? p.onMine : () => p.onOpen(e)}
            />
          ))}
          {hidden > 0 && (
            <button
              type="button"
              data-testid="clan-hidden-full"
              onClick={trackTap("clan.show_full", () => p.setFilters.free(false))}
              style={{
                background: "none",
                border: "none",
                color: argbCss(T.goldDim),
                cursor: "pointer",
              }}
            >
              {trn("clan.hiddenFull", hidden, {
                fallback: "Скрыто {n} кланов без свободных мест",
                vars: { n: String(hidden) },
              })}
              {" · "}
              <u style={{ color: argbCss(T.goldBright) }}>
                {tr("clan.show", { fallback: "Показать" })}
              </u>
            </button>
          )}
        </div>
      ) : (
        <div
          data-testid="clan-dir-empty"
          style={{ textAlign: "center", margin: 24, color: argbCss(T.goldDim) }}
        >
          {directoryEmptyText((dir?.clans.length ?? 0) > 0, p.filters.onlyOpen, live, p.applied)}
        </div>
      )}
      {!c.clan && (
        <div style={{ textAlign: "center", marginTop: 8 }}>
          <button
            type="button"
            data-testid="clan-create-open"
            disabled={gold < cost}
            style={{ ...btn(), opacity: gold < cost ? 0.45 : 1 }}
            onClick={trackTap("clan.create_cta", p.onCreate)}
          >
            ＋ {tr("clan.createOwn", { fallback: "Создать свой клан" })}
          </button>
          <div
            data-testid="clan-cost-line"
            style={{ fontSize: 12, marginTop: 4, color: argbCss(gold >= cost ? T.goldDim : WARN) }}
          >
            {gold >= cost
              ? tr("clan.costHave", {
                  fallback: "Стоит {cost}🪙 · у тебя {gold}🪙",
                  vars: { cost: grouped64(cost), gold: grouped64(gold) },
                })
              : tr("clan.costShort", {
                  fallback: "Стоит {cost}🪙 · не хватает {n}🪙",
                  vars: { cost: grouped64(cost), n: grouped64(cost - gold) },
                })}
          </div>
        </div>
      )}
    </>
  );
}

function DirRow({
  e,
  now,
  liveness,
  mine,
  onTap,
}: {
  e: ClanDirectoryEntry;
  now: number;
  liveness: boolean;
  mine: boolean;
  onTap: () => void;
}) {
  const id = String(e.clanId);
  const away = clanDirectoryLeaderAway(e, now);
  const full = clanIsFull(e);
  const stats = [
    `${e.memberCount}/${maxMembersIn(e)}`,
    ...(liveness
      ? [tr("clan.dirOnline", { fallback: "в сети {n}", vars: { n: String(e.onlineCount) } })]
      : []),
    full
      ? tr("clan.noSlots", { fallback: "Мест нет" })
      : e.isOpen
        ? tr("clan.dirInstant", { fallback: "🔓 сразу" })
        : tr("clan.dirByApp", { fallback: "🔒 по заявке" }),
  ].join(" · ");
  const dim = mine ? 1 : full && !e.hasPendingApplication ? 0.5 : away !== undefined ? 0.55 : 1;
  const row = (
    <button
      type="button"
      data-testid={`clan-card-${id}`}
      onClick={trackTap(mine ? "clan.dir_mine" : "clan.dir_card", onTap)}
      style={{
        display: "flex",
        gap: 10,
        alignItems: "center",
        width: "100%",
        padding: 10,
        borderRadius: 10,
        border: `1px solid ${argbCss(T.line)}`,
        background: argbCss(T.panel),
        color: "inherit",
        cursor: "pointer",
        textAlign: "left",
        opacity: dim,
      }}
    >
      <ClanCrest tag={e.tag} name={e.name} size={34} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            color: argbCss(mine ? T.goldBright : 0xffe8e0d0),
            unicodeBidi: "isolate",
          }}
        >
          {e.name}
          {e.tag !== "" && (
            <span style={{ fontSize: 12, color: argbCss(T.goldDim) }}>{` [${e.tag}]`}</span>
          )}
          {mine && (
            <span
              data-testid={`clan-dir-mine-${id}`}
              style={{
                marginLeft: 6,
                fontSize: 10,
                padding: "1px 6px",
                borderRadius: 6,
                background: argbCss(T.gold),
                color: argbCss(T.background),
              }}
            >
              {tr("clan.dirMine", { fallback: "твой" })}
            </span>
          )}
        </div>
        {away !== undefined ? (
          <div
            data-testid={`clan-dir-away-${id}`}
            style={{ fontSize: 12, fontWeight: 700, color: argbCss(WARN) }}
          >
            {away}
          </div>
        ) : (
          <div
            data-testid={`clan-dir-leader-${id}`}
            style={{
              fontSize: 12,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("clan.leader", { fallback: "Лидер" })} {e.leaderName}
            {e.leaderOnline ? (
              <span style={{ color: argbCss(GREEN) }}>
                {" "}
                ● {tr("clan.online", { fallback: "в сети" })}
              </span>
            ) : e.leaderLastSeenMs > 0n ? (
              ` · ${tr("clan.seenWhen", { fallback: "заходил {ago}", vars: { ago: clanAgo(now - Number(e.leaderLastSeenMs)) } })}`
            ) : null}
          </div>
        )}
        <div
          data-testid={`clan-dir-stats-${id}`}
          style={{ fontSize: 12, color: argbCss(T.goldDim) }}
        >
          {stats}
        </div>
        {e.hasPendingApplication && (
          <div
            data-testid={`clan-dir-pending-${id}`}
            style={{ fontSize: 12, fontWeight: 700, color: argbCss(T.goldBright) }}
          >
            {tr("clan.appPending", { fallback: "Заявка ждёт ответа" })}
          </div>
        )}
      </div>
      <span>›</span>
    </button>
  );
  return mine ? <div data-testid="clan-mine">{row}</div> : row;
}

// --- creation form ---------------------------------------------------------------------------

function CreateForm(props: {
  controller: C;
  dir: GetClanDirectoryResponse | undefined;
  shown: { current: boolean };
  onBack: () => void;
  onCreated: () => void;
}) {
  const c = props.controller;
  const timers = useKitTimers();
  const [name, setName] = useState("");
  const [tag, setTag] = useState("");
  const [isOpen, setIsOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [createError, setCreateError] = useState<string | undefined>();
  const [nameErr, setNameErr] = useState<string | undefined>();
  const [tagErr, setTagErr] = useState<string | undefined>();
  const [nameFree, setNameFree] = useState(false);
  const [tagFree, setTagFree] = useState(false);
  const seq = useRef(0);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);
  const cost = props.dir?.createCostGold ?? CLAN_DEFAULT_COST;
  const gold = c.state?.gold ?? 0n;

  const changed = (rawName: string, rawTag: string) => {
    timers.clearTimeout(timer.current);
    const n = rawName.trim();
    const t = rawTag.trim();
    const mine = ++seq.current;
    setNameFree(false);
    setTagFree(false);
    const local = namingErrors(n, t);
    setNameErr(local.name);
    setTagErr(local.tag);
    if (!nameLongEnough(n)) return;
    timer.current = timers.setTimeout(() => {
      void c.checkClanName(n, t).then((r) => {
        if (!props.shown.current || seq.current !== mine || !r) return;
        setNameErr(r.nameRefusedKey !== "" ? r.nameRefusedKey : undefined);
        setTagErr(r.tagRefusedKey !== "" ? r.tagRefusedKey : undefined);
        setNameFree(r.nameRefusedKey === "");
        setTagFree(t !== "" && r.tagRefusedKey === "");
      });
    }, CLAN_NAME_CHECK_DELAY_MS);
  };

  const canCreate = !busy && nameLongEnough(name) && !nameErr && !tagErr && cost - gold < 1n;
  const found = async () => {
    if (busy) return;
    setBusy(true);
    setCreateError(undefined);
    const ok = await c.createClan(name.trim(), isOpen, tag.trim());
    if (!props.shown.current) return;
    setBusy(false);
    if (ok) {
      showToast(tr("clan.created", { fallback: "Клан создан!" }));
      props.onCreated();
      return;
    }
    const err = c.lastError;
    setCreateError(err);
    if (err) showToast(err);
  };
  const note = (text: string, color: number, testId?: string) => (
    <div data-testid={testId} style={{ fontSize: 12, color: argbCss(color), marginTop: 2 }}>
      {text}
    </div>
  );
  const nick = clanNick(c);
  return (
    <div data-testid="clan-create" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          data-testid="clan-create-back"
          disabled={busy}
          onClick={props.onBack}
          style={{
            background: "none",
            border: "none",
            color: "inherit",
            fontSize: 18,
            cursor: "pointer",
          }}
        >
          ←
        </button>
        <div style={{ fontSize: 18, fontWeight: 800 }}>
          {tr("clan.create_title", { fallback: "Создать клан" })}
        </div>
      </div>
      <CountedField
        label={tr("clan.name", { fallback: "Название клана" })}
        testId="clan-name-field"
        value={name}
        max={24}
        onChange={(v) => {
          setName(v);
          changed(v, tag);
        }}
        note={
          nameErr
            ? note(tr(nameErr), WARN, "clan-name-error")
            : nameFree
              ? note(tr("clan.nameFree"), GREEN, "clan-name-free")
              : null
        }
      />
      <div
        data-testid="clan-name-forever"
        style={{
          fontSize: 12,
          color: argbCss(MUTED),
          display: "flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        <StockGlyph name="lock" size={12} color={MUTED} />
        {tr("clan.nameForever", { fallback: "Название потом не поменять" })}
      </div>
      <CountedField
        label={tr("clan.tag")}
        testId="clan-tag-field"
        value={tag}
        max={5}
        onChange={(v) => {
          setTag(v);
          changed(name, v);
        }}
        note={
          tagErr
            ? note(tr(tagErr), WARN, "clan-tag-error")
            : tagFree
              ? note(tr("clan.tagFree"), GREEN)
              : note(tr("clan.tagHint"), MUTED)
        }
      />
      <div
        data-testid="clan-tag-preview"
        style={{ padding: 10, borderRadius: 10, background: argbCss(T.inset) }}
      >
        <div style={{ fontSize: 12, color: argbCss(MUTED) }}>
          {tr("clan.previewTitle", { fallback: "Так тебя увидят" })}
        </div>
        <div>
          {tr("clan.previewChat", { fallback: "в чате" })} — <b>{nick}</b>
          {tag.trim() !== "" && (
            <b style={{ color: argbCss(T.goldBright) }}>{` [${tag.trim()}]`}</b>
          )}
        </div>
        {(name.trim() !== "" || tag.trim() !== "") && (
          <div style={{ fontSize: 12 }}>{withClanTag(name.trim(), tag.trim())}</div>
        )}
      </div>
      <ClanSectionTitle text={tr("clan.whoJoins", { fallback: "Кто может вступить" })} />
      <ClanJoinChoice isOpen={isOpen} onChanged={busy ? undefined : setIsOpen} />
      <button
        type="button"
        data-testid="clan-create-submit"
        disabled={!canCreate}
        onClick={trackTap("clan.create_cta", () => void found())}
        style={{ ...btn(true), opacity: canCreate ? 1 : 0.45 }}
      >
        ＋{" "}
        {tr("clan.create_cta", {
          fallback: "Создать клан · {cost}🪙",
          vars: { cost: grouped64(cost) },
        })}
      </button>
      <div
        data-testid="clan-gold-line"
        style={{
          textAlign: "center",
          fontSize: 12,
          color: argbCss(cost - gold < 1n ? MUTED : WARN),
        }}
      >
        {cost - gold < 1n
          ? tr("clan.balance", { vars: { gold: grouped64(gold) } })
          : tr("clan.goldShort", { vars: { n: grouped64(cost - gold) } })}
      </div>
      {createError && (
        <div style={{ color: argbCss(WARN), textAlign: "center" }}>{createError}</div>
      )}
    </div>
  );
}

/** A one-line field that stops at `max` characters as the player sees them, with its counter. */
function CountedField(props: {
  label: string;
  testId: string;
  value: string;
  max: number;
  onChange: (v: string) => void;
  note: ReactNode;
}) {
  return (
    <label>
      <div style={{ fontSize: 12 }}>{props.label}</div>
      <input
        data-testid={props.testId}
        style={field}
        value={props.value}
        onChange={(e) => props.onChange(capCodePoints(e.target.value, props.max))}
      />
      <div style={{ textAlign: "right", fontSize: 11, color: argbCss(MUTED) }}>
        {codePoints(props.value)}/{props.max}
      </div>
      {props.note}
    </label>
  );
}

// --- one clan's card -------------------------------------------------------------------------

export function ClanCardView(props: {
  controller: C;
  entry: ClanDirectoryEntry;
  onBack: (changed: boolean) => void;
  onJoined: () => void;
  onGone: () => void;
  onLogin: () => void;
}) {
  const { controller: c, entry } = props;
  const stack = useRouteStack();
  const ops = useClanOps();
  const [card, setCard] = useState<GetClanCardResponse | undefined>();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>();
  const [changed, setChanged] = useState(false);
  const [letter, setLetter] = useState("");
  const shown = useRef(true);
  const load = async () => {
    setLoading(true);
    setLoadError(undefined);
    const got = await c.fetchClanCard(entry.clanId);
    if (!shown.current) return;
    if (got.status === "notFound") {
      showToast(tr("clan.gone", { fallback: "Этого клана больше нет" }));
      props.onGone();
      return;
    }
    setLoading(false);
    if (got.value) setCard(got.value);
    setLoadError(got.status === "failed" ? (got.failure.text ?? "") : undefined);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per card
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);
  const name = card?.name ?? entry.name;
  const tag = card?.tag ?? entry.tag;
  const open = card?.isOpen ?? entry.isOpen;
  const count = card?.memberCount ?? entry.memberCount;
  const max = maxMembersIn(card ?? entry);
  const pending = card?.hasPendingApplication ?? entry.hasPendingApplication;
  const now = c.serverNowMs;
  const join = async () => {
    const leader = card?.members.find((m) => m.isLeader)?.name ?? entry.leaderName;
    if (!(await confirmClanJoin(stack, leader, max, count, name, tag))) return;
    await ops.runOp(
      () => c.joinClan(entry.clanId),
      props.onJoined,
      tr("clan.joinedNamed", {
        fallback: "Ты в клане «{name}». Пиши своим во вкладке «Клан» в чате.",
        vars: { name: clanIsolate(name) },
      }),
    );
  };
  const apply = () =>
    ops.runOp(
      () => c.joinClan(entry.clanId, { message: letter.trim() }),
      () => {
        setChanged(true);
        setLetter("");
        return load();
      },
      tr("clan.application_sent", { fallback: "Заявка отправлена" }),
    );
  const cancel = () =>
    ops.runOp(
      () => c.cancelClanApplication(),
      () => {
        setChanged(true);
        return load();
      },
      tr("clan.application_cancelled", { fallback: "Заявка отменена" }),
    );
  const blockedUntil = Number(card?.rejoinBlockedUntilMs ?? 0n);
  let bottom: ReactNode;
  if (c.accountAssurance <= 0 || (card && !card.canUse))
    bottom = <GuestGate onLogin={props.onLogin} />;
  else if (c.clan) {
    bottom = (
      <div data-testid="clan-card-in-clan" style={{ textAlign: "center", color: argbCss(MUTED) }}>
        {tr("clan.cardInClan", {
          fallback: "Ты уже в клане «{name}»",
          vars: { name: clanIsolate(c.clan.name) },
        })}
      </div>
    );
  } else if (now < blockedUntil) {
    bottom = (
      <>
        <button
          type="button"
          data-testid="clan-card-blocked"
          disabled
          style={{ ...btn(), opacity: 0.45, width: "100%" }}
        >
          {open
            ? tr("clan.join", { fallback: "Вступить" })
            : tr("clan.applyCta", { fallback: "Подать заявку" })}
        </button>
        <div
          data-testid="clan-card-rejoin"
          style={{ textAlign: "center", fontSize: 12, color: argbCss(MUTED), marginTop: 6 }}
        >
          {tr("clan.cardRejoin", {
            fallback: "Вернуться в этот клан сможешь через {ago}",
            vars: { ago: seenAgoSpan(Math.max(60, Math.ceil((blockedUntil - now) / 1000))) },
          })}
        </div>
      </>
    );
  } else if (pending) {
    bottom = (
      <>
        <div
          data-testid="clan-card-pending"
          style={{ textAlign: "center", fontWeight: 700, color: argbCss(T.goldBright) }}
        >
          {tr("clan.appPending", { fallback: "Заявка ждёт ответа" })}
        </div>
        {card && card.myApplicationMessage !== "" && (
          <div
            data-testid="clan-card-my-letter"
            style={{
              border: `1px solid ${argbCss(T.line)}`,
              borderRadius: 8,
              padding: 8,
              margin: "6px 0",
              whiteSpace: "pre-wrap",
              unicodeBidi: "isolate",
            }}
          >
            «{card.myApplicationMessage}»
          </div>
        )}
        <button
          type="button"
          data-testid="clan-card-cancel"
          disabled={ops.busy}
          onClick={trackTap("clan.card_cancel", () => void cancel())}
          style={{ ...btn(), width: "100%" }}
        >
          {tr("clan.cardCancel", { fallback: "Отменить заявку" })}
        </button>
        <div style={{ textAlign: "center", fontSize: 12, color: argbCss(MUTED), marginTop: 6 }}>
          {tr("clan.cardAnswerByMail", { fallback: "Ответ придёт тебе письмом." })}
        </div>
      </>
    );
  } else if (count < max && open) {
    bottom = (
      <button
        type="button"
        data-testid="clan-card-join"
        disabled={ops.busy}
        onClick={trackTap("clan.card_join", () => void join())}
        style={{ ...btn(true), width: "100%" }}
      >
        {tr("clan.join", { fallback: "Вступить" })}
      </button>
    );
  } else if (count < max) {
    bottom = (
      <>
        <textarea
          data-testid="clan-card-letter"
          rows={3}
          style={field}
          placeholder={tr("clan.apply_hint", { fallback: "Пару слов лидеру (необязательно)" })}
          value={letter}
          onChange={(e) => setLetter(capCodePoints(e.target.value, 200))}
        />
        <div style={{ textAlign: "right", fontSize: 11, color: argbCss(MUTED) }}>
          {codePoints(letter)}/200
        </div>
        <button
          type="button"
          data-testid="clan-card-apply"
          disabled={ops.busy}
          onClick={trackTap("clan.card_apply", () => void apply())}
          style={{ ...btn(true), width: "100%" }}
        >
          {tr("clan.applyCta", { fallback: "Подать заявку" })}
        </button>
      </>
    );
  } else {
    bottom = (
      <button
        type="button"
        data-testid="clan-card-full"
        disabled
        style={{ ...btn(), opacity: 0.45, width: "100%" }}
      >
        {tr("clan.noSlots", { fallback: "Мест нет" })}
      </button>
    );
  }
  const roster = card ? sortClanRoster(card.members, "level") : [];
  const online = card ? card.members.filter((m) => m.online).length : 0;
  return (
    <div
      data-testid={`clan-card-view-${entry.clanId}`}
      style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: "100%" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          data-testid="clan-card-back"
          title={tr("common.back", { fallback: "Назад" })}
          disabled={ops.busy}
          onClick={() => props.onBack(changed)}
          style={{
            background: "none",
            border: "none",
            color: "inherit",
            fontSize: 18,
            cursor: "pointer",
          }}
        >
          ←
        </button>
        <div>
          <div style={{ fontWeight: 800 }}>
            {tr("clan.hall_title", { fallback: "Клановый зал" })}
          </div>
          <div style={{ fontSize: 11, color: argbCss(MUTED) }}>
            {tr("clan.allClans", { fallback: "все кланы" })}
          </div>
        </div>
      </div>
      <div data-testid="clan-card-scroll" style={{ flex: 1, overflow: "auto" }}>
        <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <ClanCrest tag={tag} name={name} size={48} />
          <div>
            <div
              data-testid="clan-card-name"
              style={{
                fontSize: 20,
                fontWeight: 800,
                color: argbCss(T.goldBright),
                unicodeBidi: "isolate",
              }}
            >
              {name}
              {tag !== "" && (
                <span style={{ fontSize: 13, color: argbCss(T.goldDim) }}>{` [${tag}]`}</span>
              )}
            </div>
            <div data-testid="clan-card-sub" style={{ fontSize: 12, color: argbCss(MUTED) }}>
              {open
                ? `${tr("clan.markOpen", { fallback: "🔓" })} ${tr("clan.joinsInstant", { fallback: "вступают сразу" })}`
                : `${tr("clan.markByApp", { fallback: "🔒" })} ${tr("clan.joinsByApp", { fallback: "вступают по заявке" })}`}{" "}
              · {count}/{max}
            </div>
          </div>
        </div>
        {card ? (
          <>
            <div
              data-testid="clan-card-online"
              style={{ margin: "8px 0", color: argbCss(online > 0 ? GREEN : 0xffe8e0d0) }}
            >
              {tr("clan.onlineNow", { fallback: "Сейчас в сети" })}:{" "}
              {trn("clan.people", online, { fallback: "{n} человек", vars: { n: String(online) } })}
            </div>
            <div
              data-testid="clan-card-roster-title"
              style={{ fontSize: 11, fontWeight: 800, color: argbCss(T.gold) }}
            >
              {`${tr("clan.tab_roster", { fallback: "Состав" })} · ${card.members.length}`.toUpperCase()}
            </div>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: 14 }}>
              {roster.map((m) => (
                <div
                  key={m.playerId}
                  data-testid={`clan-card-member-${m.playerId}`}
                  style={{
                    borderBottom: `1px solid ${argbCss(T.line)}`,
                    padding: "4px 0",
                    fontSize: 13,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    color: argbCss(m.online ? GREEN : 0xffe8e0d0),
                  }}
                >
                  {m.online ? "● " : ""}
                  {m.name} <span style={{ color: argbCss(MUTED) }}>{m.level}</span>
                </div>
              ))}
            </div>
          </>
        ) : loading ? (
          <div style={{ textAlign: "center", margin: 20 }}>…</div>
        ) : loadError !== undefined ? (
          <LoadFailedView
            compact
            message={loadError === "" ? undefined : loadError}
            onRetry={() => void load()}
          />
        ) : null}
      </div>
      <div>{bottom}</div>
    </div>
  );
}
