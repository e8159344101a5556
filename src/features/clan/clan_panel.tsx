// The player's own clan: a header with the crest and facts, then the main page, the roster, the
// applications and the management. Tabs on a narrow panel; two columns from 640 px.
import { type ReactNode, useEffect, useState } from "react";
import type { GetMyClanResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { useRouteStack } from "../../ui/route_context";
import { LoadFailedView, useTexts } from "../common";
import { useKitTimers } from "../common/ports/server_now";
import { AppsPage } from "./clan_apps_tab";
import { ClanCountBadge } from "./clan_count_badge";
import { MainPage } from "./clan_main_tab";
import { ManagePage } from "./clan_manage_tab";
import { Header } from "./clan_panel_header";
import { type ClanPanelProps, type Ctx, T, useWidth } from "./clan_panel_kit";
import { ClanPanelModel, isStaffIn, membersIn } from "./clan_panel_model";
import { RosterPage } from "./clan_roster_tab";

/** From this width the panel lays out two columns. */
export const CLAN_WIDE_FROM = 640;

/**
 * Ties one model to the life of the mounted panel and redraws the panel whenever the model reports
 * a change.
 */
function useModel(p: ClanPanelProps): ClanPanelModel {
  const timers = useKitTimers();
  // The initialiser runs once per mount, so the model keeps the controller and the props of the
  // first render. Showing another controller's clan takes a remount.
  const [m] = useState(() => new ClanPanelModel(p.controller, timers, () => p.onLost()));
  // The model changes in place and its reference stays the same, which React would not notice.
  // Raising this number is what causes the redraw.
  const [, bump] = useState(0);
  useEffect(() => {
    // Listening begins before start, so a change reported during start is not missed. On the way
    // out the listener goes first, so nothing stop reports can reach a panel being unmounted.
    const off = m.addListener(() => bump((n) => n + 1));
    m.start();
    return () => {
      off();
      m.stop();
    };
  }, [m]);
  return m;
}

export function ClanPanel(p: ClanPanelProps) {
  useTexts();
  const m = useModel(p);
  const [ref, width] = useWidth();
  // Width is 0 until the first measurement, so the first render is laid out as narrow. Exactly 640
  // already counts as wide.
  const wide = width >= CLAN_WIDE_FROM;
  const data = m.clanData;
  let body: ReactNode;
  // Data may be present while loadFailed is set, and then the failure view with its retry takes
  // the place of the tabs. The header still gets whatever data there is.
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
  // The ref belongs on this outer element, which is rendered in the loading, failed and loaded
  // states alike. useWidth attaches its observer once after mounting, so an element that appeared
  // later would never be measured.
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

/**
 * Holds no state: the chosen index lives in LoadedTabs and comes back through at.
 */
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
  // A function and not a stored rectangle, so the panel is measured when a sheet is about to open
  // and not at the last render. On a narrow panel it gives undefined.
  const sideAnchor = () => (wide ? panel.current?.getBoundingClientRect() : undefined);
  const ctx: Ctx = { p, m, data, stack, sideAnchor };
  // Used as the React key: when the layout or the staff standing changes, LoadedTabs is remounted
  // and returns to the first tab. The reset matters because an index means different pages: 1 is
  // the applications on a wide panel but the roster on a narrow one. Fresh data alone leaves the
  // key, and so the open tab, as it was.
  const identity = wide ? (staff ? "clan-tabs-wide" : "clan-cols") : `clan-tabs-${staff ? 4 : 2}`;
  return <LoadedTabs key={identity} ctx={ctx} wide={wide} staff={staff} />;
}

function LoadedTabs({ ctx, wide, staff }: { ctx: Ctx; wide: boolean; staff: boolean }) {
  // Indexes both tabs and pages, so the two arrays below must keep the same order and length.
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
    // Each column scrolls by itself; minHeight 0 on the row lets it shrink below its content,
    // without which the columns would grow instead of scrolling.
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
    // For an ordinary member both pages are already visible side by side and the remaining two are
    // for staff, so the tab strip is left out.
    if (!staff) {
      return (
        <>
          <Header p={ctx.p} data={data} wide />
          {cols()}
        </>
      );
    }
    tabs = [mainTab, appsTab, manageTab];
    // Pages are functions, so just the chosen one is built. The index in setAt(1) is the place of
    // the applications in this array and must move with it.
    pages = [
      () => cols(() => setAt(1)),
      () => <AppsPage ctx={ctx} />,
      () => <ManagePage ctx={ctx} />,
    ];
  } else {
    // Ordinary members see the count in the tab, for example "Состав · 12"; staff, who have four
    // tabs, see the bare word.
    tabs = [
      mainTab,
      {
        key: "clan-tab-roster",
        label:
          tr("clan.tab_roster", { fallback: "Состав" }) + (staff ? "" : ` · ${membersIn(data)}`),
      },
      ...(staff ? [appsTab, manageTab] : []),
    ];
    // Here index 1 is the roster and 2 the applications. Index 2 exists for staff alone, so others
    // get no onApps to lead them there.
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
  // The clamp keeps an index past the end on the last page: 3 with two pages gives 1.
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
