// The screen behind every root gate: the world and character tabs side by side, and the modal
// queue that opens the game's interrupting dialogs one at a time through the controller's slot.
import { Suspense, useEffect, useMemo, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import { deviceZone, localDateTime } from "../../core/format/local_zone";
import type { PublicGameController } from "../../core/game_controller";
import { BattleMode, CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { isVillageLocation } from "../../core/state/locations";
import { TickerMode } from "../../engine";
import { useAfterEachChange } from "../../ui/after_each_change";
import { afterNextFrame } from "../../ui/after_first_frame";
import { useGameScopeRead, useGameValue } from "../../ui/game_scope";
import { viewAfterFirstFrame } from "../../ui/loaded_module";
import { preloadedLazy } from "../../ui/preloaded_lazy";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { sameItems } from "../../ui/same_values";
import { warmLevelRing } from "../common/chrome/level_ring";
import { TabChromeScaffold } from "../common/chrome/tab_chrome";
import { AfkHost } from "../common/ports/afk";
import { showBattleResultDialog } from "../common/ports/arena";
import { showLoginDialog } from "../common/ports/auth";
import { warmChatDock } from "../common/ports/chat";
import { showDailyRewardDialog } from "../common/ports/hud_screens";
import {
  lastRiftTransition,
  showOnboardingNightCard,
  showOnboardingOutCard,
} from "../common/ports/onboarding";
import { showPremiumCardPrompt } from "../common/ports/shop";
import { isMentorSpiritEquipped } from "../common/ports/spirit";
import { buyPotionsAction, townOpenRequest } from "../common/ports/town";
import { TutorialOverlay } from "../common/ports/tutorial";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { BackLayers } from "../hud";
import type { UpdateController } from "../update";
import { LaterStatusLaneLines, updateChunk } from "../update/lazy";
import { IdleRebuildGate } from "./idle_rebuild_gate";
import {
  openQueued as openQueuedDialog,
  type QueueItem,
  runModalQueue,
  worldScreenName,
} from "./modal_queue";

/** The tabs' bodies have no room in the first download; they come with the home screen. */
// The world body's chat dock is a chunk of its own, fetched beside the body's.
const AdventureScreen = preloadedLazy(() =>
  Promise.all([import("../adventure"), warmChatDock.current()]).then(([m]) => m.AdventureScreen),
);
const CharacterScreen = preloadedLazy(() => import("../character").then((m) => m.CharacterScreen));

// The update's views are not in the home's first frame: their chunk carries the self-update
// check, asked for once that frame is drawn.
const WebUpdateBanner = viewAfterFirstFrame(updateChunk, (m) => m.WebUpdateBanner);

/** Fetches what the home screen shows first, so that it appears without a pause. */
export async function preloadHomeTabs(): Promise<void> {
  // The character tab is built later (see below), and its chunk is fetched then too: parsing it
  // beside the world tab's would only hold the home's first frame back.
  await AdventureScreen.preload();
}

/**
 * Readies the home's first frame while a gate waits for the player: the hero's level badge is a
 * canvas whose first draw is slow (its layer, font and read-back), drawn once in a task of its
 * own rather than in the home's first commit. Not at an idle moment (the gate's storm leaves the
 * page none for seconds), and not at a returning player's start, whose main thread is the boot's.
 */
export function warmHomeFirstFrame(): void {
  setTimeout(() => warmLevelRing(), 0);
}

const WORLD = 0;
const CHARACTER = 1;

/** Runs after the frame that is being committed (the effects of this render have run). */
const afterFrame = (fn: () => void) => void Promise.resolve().then(fn);

type C = PublicGameController;

/** The report action a battle result offers: only for a battle with other players to report. */
function reportActionFor(stack: RouteStack, c: C): (() => void) | undefined {
  const r = c.battleResult;
  if (!r || r.mode === BattleMode.BOSS) return undefined;
  const mod = c.chatModeration;
  if (!mod.playerReports) return undefined;
  const fighters = mod.fightersOf(r.battleId, r.top, c.myPlayerId);
  if (fighters.size === 0) return undefined;
  const battleId = r.battleId;
  return () =>
    void import("../players").then((m) => m.showArenaReportDialog(stack, c, battleId, fighters));
}

async function showLoginNudge(stack: RouteStack, c: C): Promise<void> {
  await showLoginDialog.current(stack, c, { surface: "nudge" });
}

/**
 * What the home's own frame draws of the controller: the tutorial's back anchor, the web update
 * banner and the tutorial overlay's step (null while the overlay is not shown).
 */
type TutorialStep = NonNullable<C["currentTutorialStep"]>;

function homeDrawn(c: C): readonly [boolean, boolean, TutorialStep | null] {
  const u = c as UpdateController;
  const step = c.currentTutorialStep;
  const overlay =
    step != null && c.battle === null && isMentorSpiritEquipped.current(c) ? step : null;
  return [
    c.tutorialActive === true,
    u.webUpdateAvailable === true && !c.inPresenceActivity,
    overlay ?? null,
  ];
}

export function HomeScreen() {
  const c = useGameScopeRead<C>();
  const [backAnchor, webUpdateShown, overlayStep] = useGameValue(homeDrawn, sameItems);
  const stack = useRouteStack();
  const [tab, setTabState] = useState(WORLD);
  const tabRef = useRef(WORLD);
  const shown = useRef(false);
  const hadBattle = useRef(false);
  const shownError = useRef<string | undefined>(undefined);
  const [, setAfkActive] = useState(c.afk.active);

  const setTab = (i: number) => {
    tabRef.current = i;
    setTabState(i);
  };
  const leaveBag = () => {
    if (tabRef.current === CHARACTER) c.leaveBag();
  };
  const closeBag = () => {
    leaveBag();
    setTab(WORLD);
  };
  const popToFirst = () => stack.popUntil((r) => r === stack.routes[0]);

  const openQueued = (show: () => Promise<unknown>, done?: () => void) =>
    void openQueuedDialog(
      c,
      {
        shown: () => shown.current,
        afterFrame,
        closeLayers: () => BackLayers.closeAll(),
        // A dialog that failed to open is the guarded scope's to report.
        onError: (error) => {
          queueMicrotask(() => {
            throw error;
          });
        },
      },
      show,
      done,
    );

  const queue = (item: QueueItem) => {
    switch (item) {
      case "battleResult": {
        const r = c.battleResult;
        if (!r) return;
        const report = reportActionFor(stack, c);
        openQueued(
          () => showBattleResultDialog.current(stack, r, c, report),
          () => c.clearBattleResult(),
        );
        return;
      }
      case "death": {
        const events = c.deathNotice;
        if (!events) return;
        const respawn = c.deathRespawnLocation;
        const buy =
          (c.state?.potions ?? 0n) > 0n
            ? null
            : buyPotionsAction.current(stack, c, respawn ?? c.state?.activeLocation ?? -1);
        const ranOut = c.potionsRanOutAt;
        openQueued(
          () =>
            // The summary dialog comes with the shared kit's dialogs, on its first showing.
            import("../common/combat_summary/combat_summary_dialog").then(({ showCombatSummary }) =>
              showCombatSummary(stack, {
                events,
                headline: c.deathDepthLine,
                respawnLocationId: respawn,
                onBuyPotions: buy,
                potionsOutAt: ranOut === null ? null : localDateTime(ranOut, deviceZone()),
              }),
            ),
          () => c.clearDeath(),
        );
        return;
      }
      case "premiumCard": {
        const prompt = c.premiumCardPrompt;
        if (!prompt) return;
        openQueued(
          () => showPremiumCardPrompt.current(stack, c, prompt),
          () => c.dismissPremiumCardPrompt(),
        );
        return;
      }
      case "welcomeBack":
        openQueued(
          () => import("./welcome_back_dialog").then((m) => m.showWelcomeBackDialog(stack)),
          () => c.dismissWelcomeBack(),
        );
        return;
      case "loginNudge":
        openQueued(async () => {
          c.dismissLoginPrompt();
          await showLoginNudge(stack, c);
        });
        return;
      case "dailyAuto":
        openQueued(() => showDailyRewardDialog.current(stack, c, "auto"));
        return;
      case "onboardingOut":
        openQueued(
          async () => {
            await lastRiftTransition.current();
            if (shown.current) await showOnboardingOutCard.current(stack);
          },
          () => c.dismissOnboardingOut(),
        );
        return;
      case "onboardingNight":
        openQueued(
          () => showOnboardingNightCard.current(stack, c),
          () => c.dismissOnboardingNight(),
        );
        return;
    }
  };

  // Shown from the first commit to the tear-down; every after-frame step checks it.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A pass of the battle takeover, the queue, the error toast and the report: after every render
  // and after every notification of the controller (which mostly redraws nothing here).
  const pass = () => {
    const battle = c.battle !== null;
    if (battle !== hadBattle.current) {
      hadBattle.current = battle;
      if (battle) {
        leaveBag();
        setTab(WORLD);
        afterFrame(() => {
          if (!shown.current) return;
          BackLayers.closeAll();
          popToFirst();
        });
      }
    }
    runModalQueue(c, {
      queue,
      noteOnboardingTriggerLater: () => afterFrame(() => c.noteOnboardingTrigger()),
      deathPrelude: () => {
        if (tabRef.current === CHARACTER) {
          leaveBag();
          setTab(WORLD);
        }
        afterFrame(() => BackLayers.closeAll());
      },
    });
    const err = c.lastError;
    if (err && err !== shownError.current) {
      shownError.current = err;
      afterFrame(() => {
        if (shown.current && c.lastError) showErrorToast(c.lastError);
      });
    }
    if (tabRef.current === WORLD && c.state) {
      Analytics.screen(worldScreenName(c, isVillageLocation, CombatPhase.TRAVELLING));
    }
    afterFrame(() => {
      if (!shown.current) return;
      if (c.takePendingResumeWelcome()) showOkToast(tr("auth.resumed.welcome"));
      if (c.takePendingRecallWelcome()) {
        showOkToast(
          tr("auth.recall.restored", {
            fallback: "С возвращением! Твой герой нашёлся через Google Play.",
          }),
        );
      }
      const applied = c.takeSelfUpdateApplied();
      if (applied !== undefined) {
        void updateChunk.load().then((m) => m.showSelfUpdateAppliedNotice(applied));
      }
      maybeLoginPrompt();
    });
  };
  useEffect(pass);
  useAfterEachChange([c], () => {
    if (shown.current) pass();
  });

  const loginPromptReady = () =>
    c.loginPromptDue &&
    !c.loginPromptHeld &&
    !c.inPresenceActivity &&
    c.modalQueueIdle &&
    !c.afk.active;
  const maybeLoginPrompt = () => {
    if (!loginPromptReady()) return;
    afterFrame(() => {
      if (!shown.current || !loginPromptReady() || !c.takeModal()) return;
      c.dismissLoginPrompt();
      BackLayers.closeAll();
      void showLoginNudge(stack, c).finally(() => c.releaseModal());
    });
  };

  // The controller's tab requests, its idle mode and the toast queue's refusal actions.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read refs and the controller
  useEffect(() => {
    const offs = [
      c.spiritsTabRequests.addListener(() => shown.current && setTab(CHARACTER)),
      c.bagTabRequests.addListener(() => shown.current && setTab(CHARACTER)),
      c.worldTabRequests.addListener(() => {
        if (!shown.current) return;
        if (tabRef.current === CHARACTER) closeBag();
        afterFrame(() => shown.current && popToFirst());
      }),
      c.afk.addListener(() => shown.current && setAfkActive(c.afk.active)),
    ];
    const town = townOpenRequest.current;
    offs.push(
      town.subscribe(() => {
        if (shown.current && town.value != null && tabRef.current === CHARACTER) closeBag();
      }),
    );
    // The refusal steps on error toasts are hooked by the push host around this screen (it
    // owns the openers they lead to); a second hook here would race it.
    return () => {
      for (const off of offs) off();
    };
  }, [c, stack]);

  // Escape and the system back gesture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read refs and the controller
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!shown.current) return;
      if (BackLayers.handleEscape(e, stack.canPop)) e.preventDefault();
      else if (e.key === "Escape" && stack.canPop) {
        // The route above the home is asked as the system back asks it.
        e.preventDefault();
        void stack.requestPop();
      }
    };
    globalThis.addEventListener?.("keydown", onKey);
    const onSystemBack = () => {
      if (!shown.current) return;
      // A route above the home pops first; only a back that popped nothing reaches the home.
      if (stack.canPop) {
        void stack.requestPop();
        return;
      }
      if (BackLayers.closeTop()) return;
      if (tabRef.current === CHARACTER) {
        closeBag();
        return;
      }
      c.noteOnboardingTrigger();
      void import("./system_back").then((m) => m.sendAppToBack());
    };
    let offBack: () => void = () => {};
    let gone = false;
    // Its chunk is asked for once the home's first frame is drawn: the request (and the
    // preload links it adds to the page) would otherwise run inside that frame's commit.
    const cancel = afterNextFrame(() => {
      void import("./system_back").then((m) => {
        if (!gone) offBack = m.onSystemBack(onSystemBack);
      });
    });
    return () => {
      globalThis.removeEventListener?.("keydown", onKey);
      gone = true;
      cancel();
      offBack();
    };
  }, [c, stack]);

  const world = useMemo(() => <AdventureScreen />, []);
  const character = useMemo(() => <CharacterScreen />, []);
  // The character tab is built once the player first asks for it, or once the page is idle
  // after the home appeared, and then kept: building it with the first frame would hold back
  // the world tab the player sees.
  const [characterBuilt, setCharacterBuilt] = useState(false);
  useEffect(() => {
    if (characterBuilt) return;
    if (tab === CHARACTER) {
      setCharacterBuilt(true);
      return;
    }
    const build = () => {
      // Fetched first, built once it is there: the tab then mounts without suspending.
      void CharacterScreen.preload().then(() => setCharacterBuilt(true));
    };
    const ric = globalThis.requestIdleCallback;
    if (ric) {
      const id = ric(build, { timeout: 3_000 });
      return () => globalThis.cancelIdleCallback?.(id);
    }
    const id = setTimeout(build, 1_000);
    return () => clearTimeout(id);
  }, [tab, characterBuilt]);
  const u = c as UpdateController;
  const tabStyle = (i: number) =>
    ({ position: "absolute", inset: 0, display: tab === i ? "block" : "none" }) as const;
  return (
    <div
      data-testid="home-screen"
      data-tab={tab === WORLD ? "world" : "character"}
      onPointerDownCapture={() => c.noteTouchForIdle()}
      style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      <>
        <div style={tabStyle(WORLD)} data-testid="tab-world">
          <TickerMode enabled={tab === WORLD}>
            <IdleRebuildGate active={tab === WORLD} controller={c}>
              {world}
            </IdleRebuildGate>
          </TickerMode>
        </div>
        <div style={tabStyle(CHARACTER)} data-testid="tab-character">
          <TickerMode enabled={tab === CHARACTER}>
            <IdleRebuildGate active={tab === CHARACTER} controller={c}>
              {/* The hidden tab's frame comes with its body: the home's first commit holds
                  only what the first frame shows. */}
              {characterBuilt || tab === CHARACTER ? (
                <TabChromeScaffold
                  title={tr("character.hero", { fallback: "Герой" })}
                  onBack={closeBag}
                  anchorKey={backAnchor ? "backWorld" : undefined}
                >
                  <Suspense fallback={null}>{character}</Suspense>
                </TabChromeScaffold>
              ) : null}
            </IdleRebuildGate>
          </TickerMode>
        </div>
      </>
      <AfkHost.current controller={c} />
      {tab === CHARACTER && (
        <div
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 84px)",
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 2,
            pointerEvents: "none",
          }}
        >
          <LaterStatusLaneLines controller={c} />
        </div>
      )}
      {webUpdateShown && (
        <WebUpdateBanner
          onLater={() => u.dismissWebUpdate?.()}
          onReload={() => globalThis.location?.reload()}
        />
      )}
      {overlayStep != null && (
        <TutorialOverlay.current controller={c} step={overlayStep} tab={tab} />
      )}
    </div>
  );
}
