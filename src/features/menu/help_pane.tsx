// The way to support, the open surveys, the app's facts (with the hidden region card behind
// five taps on the version) and, in development builds only, the profile tools.
import { useEffect, useRef, useState } from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ServerDirectory } from "../../core/servers/server_directory";
import { browserDeviceInfo, type PackageInfo } from "../../platform/device_info";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import { useTexts } from "../common/i18n/use_texts";
import { showContactDialog, showSurveysFromMenu } from "../common/ports/support";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { VersionTaps } from "./account_rules";
import {
  ActionButton,
  headerIcon,
  InfoRow,
  MenuCard,
  NavRow,
  paneText,
  rowIcon,
  SectionHeader,
  SmallSpinner,
  SubHeader,
} from "./blocks";

type C = PublicGameController;

const DASH = "—";
/**
 * The typeof test is what lets an undeclared global be asked about without a ReferenceError; a
 * build that defines no id gives "", which the row shows as a dash.
 */
const buildId = () => (typeof __WEB_BUILD_ID__ === "string" ? __WEB_BUILD_ID__ : "");

/**
 * Reads the package info once on mounting and keeps its own open state for the support rows. It
 * only counts taps on the version: what they reveal belongs to the parent, told through onReveal.
 */
function AppInfoPanel({ onReveal }: { onReveal: () => void }) {
  useTexts();
  const mounted = useMounted();
  // Three states: undefined while the answer is awaited, null when it failed, else the info. Only
  // undefined shows the spinner, so a failure still renders the card, with dashes for version and
  // build number.
  const [info, setInfo] = useState<PackageInfo | null | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Held in a ref so that the count lives on across renders; a counter made anew in each render
  // would forget the earlier taps.
  const taps = useRef(new VersionTaps());
  useEffect(() => {
    browserDeviceInfo.packageInfo().then(
      (p) => mounted.current && setInfo(p),
      () => mounted.current && setInfo(null),
    );
  }, [mounted]);
  if (info === undefined) return <SmallSpinner />;
  const indent = { paddingLeft: 12 };
  return (
    <MenuCard>
      <button
        type="button"
        data-testid="help-version"
        onClick={() => {
          // The counter gets the time of each tap and answers true when the taps suffice, and only
          // then is the parent told.
          if (taps.current.tap(Date.now())) onReveal();
        }}
        style={{ display: "block", width: "100%", padding: 0, background: "none", border: "none" }}
      >
        <InfoRow label={tr("settings.version")} value={info?.version || DASH} />
      </button>
      <NavRow
        testId="help-support-facts"
        label={tr("settings.support", { fallback: "Для поддержки" })}
        expanded={open}
        onTap={() => setOpen((o) => !o)}
      />
      {open && (
        <div style={indent}>
          <InfoRow label={tr("settings.build")} value={info?.buildNumber || DASH} />
          <InfoRow
            label={tr("settings.buildId")}
            value={buildId() || DASH}
            copyTrackId="settings.copy_build_id"
            copied={tr("settings.buildIdCopied", { fallback: "Build ID скопирован" })}
          />
          <InfoRow label={tr("settings.channel", { fallback: "Канал" })} value="site" />
          <InfoRow
            label={tr("server.title", { fallback: "Сервер" })}
            value={ServerDirectory.instance.active.displayName}
          />
        </div>
      )}
    </MenuCard>
  );
}

/**
 * Starts a refresh on mounting and meanwhile shows whatever regionDiag the controller already
 * holds. The values are read during render, so the render that ends the refresh also picks up the
 * new ones.
 */
function RegionPanel({ c }: { c: C }) {
  useTexts();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: refreshed once per showing
  useEffect(() => {
    // The finally step ends the refreshing state after a failure too; the last line then names the
    // source, or says that the server did not answer if there is still no diagnosis.
    void c.loadLegalDocs().finally(() => mounted.current && setRefreshing(false));
  }, []);
  const d = c.regionDiag;
  // An empty string counts as absent, just like undefined, so a row never shows a blank value.
  const v = (s: string | undefined) => (s ? s : DASH);
  return (
    <div data-testid="help-region">
      <SubHeader title={tr("settings.region", { fallback: "Регион" })} />
      <MenuCard>
        <InfoRow
          label={tr("settings.regionApplied", { fallback: "Применён" })}
          value={v(d?.resolvedRegion)}
        />
        <InfoRow label={tr("settings.regionByIp", { fallback: "По IP" })} value={v(d?.ipRegion)} />
        <InfoRow
          label={tr("settings.regionDevice", { fallback: "С устройства" })}
          value={v(d?.device)}
        />
        <InfoRow label={tr("settings.regionIp", { fallback: "IP" })} value={v(d?.clientIp)} />
        <div style={{ ...paneText(), padding: "8px 12px" }}>
          {refreshing
            ? tr("settings.regionRefreshing", { fallback: "Обновляю…" })
            : d
              ? d.sourceLabel()
              : tr("settings.regionUnavailable", { fallback: "Сервер не ответил" })}
        </div>
      </MenuCard>
    </div>
  );
}

/** A tool that throws clears its busy state and toasts its failure. */
export function ProfileTools({ c }: { c: C }) {
  useTexts();
  const stack = useRouteStack();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Runs one tool to its end and turns its outcome into a toast. Busy is shared by the buttons, so
  // while one tool runs neither can be tapped.
  const run = async (tool: () => Promise<boolean>, done: string, failed: string) => {
    setBusy(true);
    let ok: boolean;
    try {
      // The await has to stay inside the try: a rejected promise is caught here and becomes a
      // plain false, the same as a tool that answers false.
      ok = await tool();
    } catch {
      ok = false;
    }
    // If the pane was closed meanwhile, nothing more happens: no route is popped from under the
    // player and no toast appears.
    if (!mounted.current) return;
    if (ok) {
      // Success leaves every route above the first one, since the screens there were opened for
      // the profile that has just been replaced.
      stack.popUntil((r) => r === stack.routes[0]);
      showOkToast(done);
    } else {
      setBusy(false);
      showErrorToast(failed);
    }
  };
  // Each entry drives one button: id makes the test id, and key serves as both the label's text
  // key and the tracking id.
  const tools = [
    {
      id: "recreate",
      key: "settings.recreateProfile",
      icon: "person",
      // The result of recreateProfile is not looked at: resolving counts as success, and only a
      // throw leads to the failure branch.
      tool: async () => {
        await c.recreateProfile();
        return true;
      },
      done: tr("settings.recreateProfileDone"),
      failed: tr("settings.recreateProfileDone"),
    },
    {
      id: "rollback",
      key: "settings.rollbackProfile",
      icon: "arrow_downward",
      // Here a false answer is an ordinary outcome, so it is passed on to run as it is.
      tool: () => c.rollbackProfile(),
      done: tr("settings.rollbackProfileDone"),
      failed: tr("settings.rollbackProfileNone"),
    },
  ];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {tools.map((t) => (
        <ActionButton
          key={t.id}
          testId={`help-${t.id}`}
          label={tr(t.key)}
          icon={t.icon}
          trackId={t.key}
          busy={busy}
          onTap={busy ? undefined : () => void run(t.tool, t.done, t.failed)}
        />
      ))}
    </div>
  );
}

/** Profile tools replace the device's profile unasked: development builds only. */
export const profileToolsShown = (dev: boolean, flag: boolean) => dev && flag;

/**
 * Composes the pane from the controller's current values. Whether the region card shows is the
 * parent's state: five taps call onReveal, and the card mounts, starting its refresh, once
 * regionShown comes back true.
 */
export function HelpPane({
  controller: c,
  regionShown,
  onReveal,
}: {
  controller: C;
  regionShown: boolean;
  onReveal: () => void;
}) {
  useTexts();
  useListenable(c);
  // The unread count and the surveys are listenables of their own, subscribed to beside the
  // controller so that a change in either redraws its badge or row.
  useListenable(c.supportUnread);
  useListenable(c.surveys);
  const stack = useRouteStack();
  const surveys = c.surveys.value;
  // Both must hold: a development build with the flag off shows no tools, and the flag alone does
  // nothing in a production build, where Vite sets DEV to false.
  const tools = profileToolsShown(
    import.meta.env.DEV,
    GameConfigState.instance.flag("dev.profile_tools"),
  );
  return (
    <div data-testid="help-pane" style={{ display: "flex", flexDirection: "column" }}>
      <MenuCard>
        <NavRow
          testId="help-contact"
          label={tr("settings.contact")}
          leading={rowIcon("support_agent")}
          badge={c.supportUnread.value >= 1}
          trackId="menu_contact"
          onTap={() => void showContactDialog.current(stack, c, { source: "menu" })}
        />
        {surveys.length > 0 && (
          <NavRow
            testId="help-surveys"
            label={tr("menu.surveys", { fallback: "Опросы" })}
            leading={rowIcon("edit")}
            badge={c.freshSurveyCount >= 1}
            trackId="menu_surveys"
            onTap={() => {
              // Surveys are marked as seen on opening the list, before it shows, whether or not
              // the player answers one.
              c.markSurveysSeen();
              void showSurveysFromMenu.current(stack, c);
            }}
          />
        )}
      </MenuCard>
      <div style={{ height: 18 }} />
      <SectionHeader
        icon={headerIcon("info")}
        title={tr("settings.about", { fallback: "О приложении" })}
      />
      <AppInfoPanel onReveal={onReveal} />
      {regionShown && (
        <>
          <div style={{ height: 12 }} />
          <RegionPanel c={c} />
        </>
      )}
      {tools && (
        <>
          <div style={{ height: 18 }} />
          <SectionHeader
            icon={headerIcon("handyman")}
            title={tr("settings.dev", { fallback: "Для тестирования" })}
          />
          <ProfileTools c={c} />
        </>
      )}
    </div>
  );
}
