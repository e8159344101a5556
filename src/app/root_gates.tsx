import { lazy, type ReactNode, Suspense } from "react";
import { BootErrorScreen } from "../features/boot/boot_error_screen";
import { BootLoadingScreen } from "../features/boot/boot_loading_screen";
import { PlainPage } from "../features/common/plain";
import { useGameScope, useGameScopeRead, useGameValue } from "../ui/game_scope";
import { preloadedLazy } from "../ui/preloaded_lazy";
import { chooseGate, type Gate } from "./gates/choose_gate";
import { type GateController, gateFactsOf } from "./gates/gate_facts";

// The loading, error and session screens are part of the first download, so that they show
// even when the network is gone; every other screen loads when its gate first wins.
// The screens a start shows next (consent, the entry and login gate, home) are fetched at
// start-up (`preloadFirstScreens`) and then drawn without suspending.
const ConsentGateScreen = preloadedLazy(() =>
  import("../features/legal/consent_gate").then((m) => m.ConsentGateScreen),
);
const LoginGate = preloadedLazy(() =>
  import("../features/auth/login_gate").then((m) => m.LoginGate),
);
const LinkGateView = lazy(() =>
  import("./link_gate_view").then((m) => ({ default: m.LinkGateView })),
);
// Shown only when the server ended the session or another device took it over, with the server
// in reach: fetched then.
const SessionEndedScreen = lazy(() =>
  import("../features/boot/session_ended_screen").then((m) => ({
    default: m.SessionEndedScreen,
  })),
);
const SessionConflictScreen = lazy(() =>
  import("../features/boot/session_conflict_screen").then((m) => ({
    default: m.SessionConflictScreen,
  })),
);
const AccountBlockedScreen = lazy(() =>
  import("../features/auth/account_blocked_screen").then((m) => ({
    default: m.AccountBlockedScreen,
  })),
);
const ServerChip = lazy(() =>
  import("../features/auth/server_chip").then((m) => ({ default: m.ServerChip })),
);
const UpdateScreens = lazy(() => import("./update_screens"));
// The loading screen's sync bar alone, without the update's gate screens and the self-update
// check: it shows while the boot waits on its first answers.
const AssetSyncBar = lazy(() => import("./sync_bar"));
/** What the home needs beside its code before it first draws; start-up sets it. */
let homeNeeds: () => Promise<void> = () => Promise.resolve();

/** Start-up's services the home waits for (the rigs' services its figures read). */
export function setHomeNeeds(needs: () => Promise<void>): void {
  homeNeeds = needs;
}

const HomeScreen = preloadedLazy(() =>
  Promise.all([
    import("../features/home/home_screen"),
    // Without them the figures draw their pictures: no reason to hold the home back.
    homeNeeds().catch(() => {}),
  ]).then(async ([m]) => {
    await m.preloadHomeTabs();
    return m.HomeScreen;
  }),
);

/**
 * The home read ahead from a gate (entry, login or consent), while the player reads: its chunk,
 * then the slow set-up of its first frame.
 */
const preloadHomeFromGate = (): Promise<void> =>
  HomeScreen.preload()
    .then(() => import("../features/home/home_screen"))
    .then((m) => m.warmHomeFirstFrame());

/**
 * Fetches the screens a start can show next, so that they show without a pause: the likelier
 * one (home for a player who consented before, the entry gate for a new device) at once, the
 * others once `shown` settles (the first screen is up, or painted), so that neither their code
 * nor their bytes hold the first screen back: on a phone's link they would share it with the
 * boot's first answers.
 */
export function preloadFirstScreens(returning: boolean, shown: Promise<void>): Promise<void> {
  const [first, then] = returning
    ? [[HomeScreen], [ConsentGateScreen, LoginGate]]
    : [[LoginGate], [ConsentGateScreen, HomeScreen]];
  return Promise.all(first.map((s) => s.preload()))
    .then(() => shown)
    .then(() => Promise.all(then.map((s) => s.preload())))
    .then(() => {});
}

export interface RootGatesProps {
  /** Told when the player asks the boot error screen for a retry. */
  onBootRetry?: () => void;
}

/** What a gate's screen is drawn with. */
export interface GateScreenProps {
  gate: Gate;
  c: GateController;
  onBootRetry?: () => void;
}

/**
 * Gates whose screen follows the values it shows by itself: the loading screen (its stage line)
 * and the entry and login gate (each of its parts). They are drawn once per gate; every other
 * gate's screen is drawn anew on every change of the controller.
 */
const SELF_FOLLOWING: ReadonlySet<Gate> = new Set<Gate>(["loading", "entry", "loginGate", "home"]);

/** A gate's screen, drawn anew on every change of the controller unless it follows itself. */
function GateScreen(props: GateScreenProps) {
  return SELF_FOLLOWING.has(props.gate) ? gateScreen(props) : <FollowingGateScreen {...props} />;
}

function FollowingGateScreen(props: GateScreenProps) {
  useGameScope<GateController>();
  return gateScreen(props);
}

/** The screen of a gate (none for home, which the root draws itself). */
export function gateScreen({ gate, c, onBootRetry }: GateScreenProps): ReactNode {
  let screen: ReactNode;
  switch (gate) {
    case "consent":
      screen = (
        <ConsentGateScreen
          controller={c}
          docs={c.legalDocs}
          onComplete={() => c.resolveConsentGate()}
          preloadNext={preloadHomeFromGate}
        />
      );
      break;
    case "entry":
    case "loginGate":
      screen = <LoginGate controller={c} profile={c} preloadNext={preloadHomeFromGate} />;
      break;
    case "updateRequired":
    case "legacyUpdate":
      screen = <UpdateScreens controller={c} gate={gate} />;
      break;
    case "linkGate":
      screen = <LinkGateView controller={c} />;
      break;
    case "sessionEnded":
      screen = <SessionEndedScreen controller={c} />;
      break;
    case "sessionConflict":
      screen = c.sessionConflict && (
        <SessionConflictScreen controller={c} conflict={c.sessionConflict} />
      );
      break;
    case "loading":
      screen = (
        <BootLoadingScreen controller={c}>
          <Suspense>
            <AssetSyncBar />
          </Suspense>
        </BootLoadingScreen>
      );
      break;
    case "accountBlocked":
      screen = <AccountBlockedScreen serverChip={<ServerChip controller={c} />} />;
      break;
    case "bootError":
      screen = <BootErrorScreen controller={c} onRetryReport={onBootRetry} />;
      break;
    case "home":
      screen = null;
      break;
  }
  return screen;
}

/**
 * The first screen: the first gate whose condition holds wins, re-chosen on every change. The
 * root follows the gate alone; a gate's screen follows the controller itself, and the home
 * screen its own values.
 */
export function RootGates({ onBootRetry }: RootGatesProps) {
  const c = useGameScopeRead<GateController>();
  const gate = useGameValue((g: GateController) => chooseGate(gateFactsOf(g)));
  const screen =
    gate === "home" ? <HomeScreen /> : <GateScreen gate={gate} c={c} onBootRetry={onBootRetry} />;
  return (
    <div data-gate={gate} style={{ position: "absolute", inset: 0 }}>
      <Suspense fallback={<PlainPage />}>{screen}</Suspense>
    </div>
  );
}
