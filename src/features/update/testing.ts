// Test kit of the update screens: the real Russian catalogue and a stand-in controller.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { install } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import type { CheckVersionResponse } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { type WorldRefreshFacts, worldRefreshFacts } from "../common/ports/world_refresh";

/** Installs the packaged Russian texts, so tests read what the player reads. */
export async function installRussianTexts(): Promise<void> {
  const file = resolve(__dirname, "../../../public/i18n/ru.json");
  const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  await installTestI18n({ lang: "ru", texts });
}

/** Reads the world refresh facts off the test's controller (once per test file). */
export function installLaneRefreshFacts(): void {
  install(worldRefreshFacts, (c) => c as unknown as WorldRefreshFacts);
}

/** The few controller members the update screens read, on a notifier a test drives. */
export class LaneController extends ChangeNotifier {
  nowMs = 1_700_000_000_000;
  loading = false;
  reconnecting = false;
  worldRefreshQuiet = false;
  worldRefreshSlow = false;
  restoreRetryAt: number | undefined = undefined;
  restoringUntil: number | undefined = undefined;
  sessionAlreadyActive = false;
  serverRestarting = false;
  hardGateDeferred = false;
  hardGateLeftMs = 0;
  worldUpdatePending = false;
  maintenance = null;
  updateOptional = false;
  accountAssurance = 0;
  versionCheck: CheckVersionResponse | undefined = undefined;
  shownReports = 0;
  dismissed = 0;
  _now(): number {
    return this.nowMs;
  }
  noteOptionalUpdateShown(): void {
    this.shownReports++;
  }
  dismissOptionalUpdate(): void {
    this.dismissed++;
    this.updateOptional = false;
  }
  /** Changes fields and notifies, as the controller does. */
  set(patch: Partial<LaneController>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
  get asController(): PublicGameController {
    return this as unknown as PublicGameController;
  }
}
