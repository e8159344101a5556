import { create } from "@bufbuild/protobuf";
import { type ConsentPurpose, ConsentRuntime, ConsentState } from "../../core/consent";
import { uuidV4 } from "../../core/device/uuid";
import type { GameApi } from "../../core/game_api/game_api";
import type { AppFactsPort } from "../../core/game_controller/ports/app_facts";
import {
  type AcceptConsentRequest,
  AcceptConsentRequestSchema,
  type LegalDoc,
} from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";

/** How the gate records an acceptance: the controller's `recordConsent` once it has one. */
export interface ConsentRecorder {
  recordConsent(
    applyInBackground: boolean,
    docs: readonly LegalDoc[],
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
  ): Promise<void>;
}

/** What today's path reads of the controller: its API (with the session token) and app facts. */
export interface RecordingController {
  readonly api: Pick<GameApi, "token"> & Partial<Pick<GameApi, "acceptConsent">>;
  readonly _appFacts?: AppFactsPort;
  subscribe(fn: () => void): () => void;
  recordConsent?: ConsentRecorder["recordConsent"];
  /** Makes the controller's records ahead of the tap, when it has them. */
  prepareConsentRecords?: () => Promise<void>;
}

/** The controller's own recorder when it has one, else the path that exists today. */
export function consentRecorderFor(c: RecordingController): ConsentRecorder {
  const own = c.recordConsent;
  if (typeof own === "function") return { recordConsent: (a, d, p) => own.call(c, a, d, p) };
  return { recordConsent: (a, d, p) => recordConsentToday(c, a, d, p) };
}

/** The consent record of an acceptance at the gate. */
export async function buildConsentRecord(
  c: RecordingController,
  docs: readonly LegalDoc[],
  purposes: ReadonlyMap<ConsentPurpose, boolean>,
): Promise<AcceptConsentRequest> {
  let facts: Awaited<ReturnType<AppFactsPort["gather"]>> | undefined;
  try {
    facts = await c._appFacts?.gather();
  } catch {
    facts = undefined;
  }
  const build = facts?.build ?? 0;
  return create(AcceptConsentRequestSchema, {
    docs: docs.map((d) => ({ kind: d.kind, revision: d.revision, sha256: d.sha256 })),
    purposes: Object.fromEntries([...purposes].map(([p, on]) => [p.id, on])),
    region: facts?.region ?? "",
    lang: I18n.instance.lang,
    method: "button_tap",
    appVersion: `${facts?.version ?? ""}+${build}`,
    appBuild: build,
    distribution: "site",
    status: "granted",
    clientEventId: uuidV4(),
  });
}

const waiting: Array<{ controller: RecordingController; record: AcceptConsentRequest }> = [];

/**
 * The acceptance as the client can record it today: stored on the device, applied, and its
 * record delivered once to the server as soon as a player is signed in. The record waits in
 * memory only; a durable queue that survives restarts comes with the consent outbox.
 */
export async function recordConsentToday(
  c: RecordingController,
  applyInBackground: boolean,
  docs: readonly LegalDoc[],
  purposes: ReadonlyMap<ConsentPurpose, boolean>,
): Promise<void> {
  let record: AcceptConsentRequest | undefined;
  try {
    record = await buildConsentRecord(c, docs, purposes);
  } catch (e) {
    console.info(`[consent] record not built: ${e instanceof Error ? e.message : String(e)}`);
  }
  await ConsentState.instance.accept(
    new Map(docs.map((d) => [d.kind, d.revision] as const)),
    purposes,
  );
  const applied = ConsentRuntime.instance._apply();
  if (!applyInBackground) await applied.catch(() => undefined);
  if (record) deliverWhenSignedIn(c, record);
}

function deliverWhenSignedIn(c: RecordingController, record: AcceptConsentRequest): void {
  waiting.push({ controller: c, record });
  const trySend = () => {
    const api = c.api;
    const token = api.token;
    if (!token || typeof api.acceptConsent !== "function") return false;
    const mine = waiting.filter((w) => w.controller === c);
    for (const w of mine) waiting.splice(waiting.indexOf(w), 1);
    for (const w of mine) {
      api.acceptConsent(w.record).catch((e: unknown) => {
        console.info(
          `[consent] record not delivered: ${e instanceof Error ? e.message : String(e)}`,
        );
      });
    }
    return true;
  };
  if (trySend()) return;
  const off = c.subscribe(() => {
    if (trySend()) off();
  });
}

/** For tests: records still waiting for a sign-in. */
export function _waitingConsentRecords(c: RecordingController): number {
  return waiting.filter((w) => w.controller === c).length;
}
