import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { Timers } from "../../platform/timers";
import { type AcceptConsentRequest, AcceptConsentRequestSchema } from "../gen/game/v1/game_pb";
import { withTimeout } from "../net/with_timeout";
import {
  type ConsentOutbox,
  carryOverEventId,
  ownerKey,
  revisionsHash,
  syncedMarkerKey,
} from "./consent_outbox";
import { ConsentPurpose, consentPurposes } from "./consent_purpose";

/** How long one delivery of a record may take before it counts as failed. */
export const CONSENT_SEND_TIMEOUT_MS = 30_000;

export type ConsentMethod = "button_tap" | "settings_toggle" | "default_changed" | "carried_over";
export type ConsentStatus = "granted" | "revoked";

/** What a record needs of a legal document (the boot's `LegalDoc` fits). */
export interface ConsentDoc {
  readonly kind: string;
  readonly revision: string;
  readonly sha256: string;
}

/** The app facts a record carries (the controller's gathered facts fit). */
export interface ConsentAppFacts {
  readonly version: string;
  /** 0 when the platform gives none. */
  readonly build: number;
  readonly region: string;
}

/** What the records read and write of the device's consent state (`ConsentState` fits). */
export interface ConsentStore {
  readonly consented: boolean;
  readonly acceptedRevisions: ReadonlyMap<string, string>;
  readonly acceptedAt: number | undefined;
  readonly analyticsFlipUnreported: boolean;
  purpose(p: ConsentPurpose): boolean;
  accept(
    revisions: ReadonlyMap<string, string>,
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
  ): Promise<void>;
  setPurpose(p: ConsentPurpose, value: boolean): Promise<void>;
  markAnalyticsFlipReported(): Promise<void>;
}

/** One queued event: under whom, whether it reached the outbox, and the record if one was built. */
export interface ConsentQueueResult {
  readonly owner: string | undefined;
  readonly queued: boolean;
  readonly request: AcceptConsentRequest | undefined;
}

export interface ConsentRecordsDeps {
  outbox: Pick<
    ConsentOutbox,
    "enqueue" | "flush" | "bind" | "hasPendingGrant" | "hasMarker" | "setMarker"
  >;
  consent: ConsentStore;
  /** Applies the stored consent (crash reports, analytics sending, push start). */
  applyConsent: () => Promise<void>;
  /** The unary `AcceptConsent` call with the session's bearer. */
  acceptConsent: (request: AcceptConsentRequest) => Promise<unknown>;
  appFacts: () => Promise<ConsentAppFacts>;
  /** The current interface language code. */
  language: () => string;
  timers: Timers;
  crash: CrashReporter;
  log: (line: string) => void;
  /** The outbox owner of the signed-in player (scope "/" player id), none while nobody is. */
  owner: () => string | undefined;
  /** A switch that forgets consent runs: nothing is carried over, reported or sent. */
  forgetting: () => boolean;
  /** A fresh random UUID (version 4). */
  newEventId: () => string;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The controller's consent records: every consent event becomes an `AcceptConsentRequest`
 * queued in the outbox under the signed-in player (or under nobody before sign-in) and is then
 * delivered. The controller keeps the owner and the forgetting flag; this reads them through
 * its getters at every step, so a sign-in or a switch in between is seen at once.
 */
export class ConsentRecords {
  constructor(private readonly deps: ConsentRecordsDeps) {}

  /** Builds the record and appends it to the outbox under the current owner. */
  async queue(
    docs: readonly ConsentDoc[],
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
    status: ConsentStatus,
    method: ConsentMethod = "button_tap",
  ): Promise<ConsentQueueResult> {
    const owner = this.deps.owner();
    let request: AcceptConsentRequest | undefined;
    try {
      const facts = await this.deps.appFacts();
      request = this.record(facts, {
        docs: docs.map((d) => ({ kind: d.kind, revision: d.revision, sha256: d.sha256 })),
        purposes: wirePurposes(purposes),
        method,
        status,
        clientEventId: this.deps.newEventId(),
      });
      await this.deps.outbox.enqueue(request, owner);
      return { owner, queued: true, request };
    } catch (e) {
      this.fail("[consent] не удалось поставить доказательство в очередь: ", e);
      return { owner, queued: false, request };
    }
  }

  /**
   * Sends a queued event on its way (a flush), or one that missed the outbox straight to the
   * server while its player is still the signed-in one. Not awaited by callers; never fails.
   */
  deliver(result: ConsentQueueResult): void {
    const owner = this.deps.owner();
    if (owner === undefined) return;
    if (result.queued) {
      this.flush().catch((e: unknown) => this.deps.log(`[consent] outbox: ${errText(e)}`));
      return;
    }
    const request = result.request;
    if (request === undefined || result.owner !== owner || this.deps.forgetting()) return;
    this.send(request).catch((e: unknown) =>
      this.deps.log(`[consent] прямая отправка мимо очереди не удалась: ${errText(e)}`),
    );
  }

  /**
   * The player accepted the legal documents. Returns once the choice is stored. From the boot's
   * own gate the consent is applied before returning; from a pushed route the apply goes on
   * behind, and `consentWrite` is its completion (the event is delivered after it), for the boot
   * to await before it signs in.
   */
  async recordConsent(
    shownAsRoute: boolean,
    docs: readonly ConsentDoc[],
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
  ): Promise<{ consentWrite: Promise<void> | undefined }> {
    const result = await this.queue(docs, purposes, "granted", "button_tap");
    await this.deps.consent.accept(new Map(docs.map((d) => [d.kind, d.revision])), purposes);
    const apply = this.deps
      .applyConsent()
      .catch((e: unknown) => this.deps.log(`[consent] applyGrant failed: ${errText(e)}`));
    if (shownAsRoute) return { consentWrite: apply.then(() => this.deliver(result)) };
    await apply;
    this.deliver(result);
    return { consentWrite: undefined };
  }

  /** One purpose switched in the menu: a record of all four, granted or revoked. */
  async recordPurposeChange(purpose: ConsentPurpose, granted: boolean): Promise<void> {
    const purposes = new Map<ConsentPurpose, boolean>();
    for (const p of consentPurposes) {
      purposes.set(p, p === purpose ? granted : this.deps.consent.purpose(p));
    }
    const result = await this.queue(
      [],
      purposes,
      granted ? "granted" : "revoked",
      "settings_toggle",
    );
    await this.deps.consent.setPurpose(purpose, granted);
    await this.deps
      .applyConsent()
      .catch((e: unknown) => this.deps.log(`[consent] applyGrant failed: ${errText(e)}`));
    this.deliver(result);
  }

  /** Delivers the current owner's records; at once without owner or while forgetting. */
  async flush(): Promise<void> {
    const owner = this.deps.owner();
    if (owner === undefined || this.deps.forgetting()) return;
    await this.deps.outbox.flush((request) => {
      if (this.deps.owner() !== owner) {
        return Promise.reject(
          new Error(`consent: вошёл другой игрок, досылка ${owner} остановлена`),
        );
      }
      return this.send(request);
    }, owner);
  }

  /** Queues the report that a migration turned analytics on by default, once. */
  async reportAnalyticsDefaultFlip(): Promise<void> {
    const consent = this.deps.consent;
    if (this.deps.forgetting() || !consent.analyticsFlipUnreported) return;
    try {
      if (!consent.consented || !consent.purpose(ConsentPurpose.analytics)) {
        await consent.markAnalyticsFlipReported();
        return;
      }
      const result = await this.queue(
        [],
        new Map([[ConsentPurpose.analytics, true]]),
        "granted",
        "default_changed",
      );
      if (result.queued) await consent.markAnalyticsFlipReported();
    } catch (e) {
      this.fail("[consent] событие о переключении аналитики не поставлено: ", e);
    }
  }

  /**
   * Records this device's acceptance for player `playerId` on server `scope`, once per scope,
   * player and set of accepted revisions. `legalDocs` lends each document's digest when the
   * loaded revision is the accepted one.
   */
  async carryOver(
    scope: string,
    playerId: string,
    legalDocs: readonly ConsentDoc[],
  ): Promise<void> {
    const consent = this.deps.consent;
    if (playerId === "" || this.deps.forgetting() || !consent.consented) return;
    try {
      const revisions = consent.acceptedRevisions;
      const hash = await revisionsHash(revisions);
      const owner = ownerKey(scope, playerId);
      const marker = syncedMarkerKey(scope, playerId, hash);
      const outbox = this.deps.outbox;
      if (await outbox.hasMarker(marker)) return;
      await outbox.bind(owner);
      if (await outbox.hasPendingGrant(revisions, owner)) {
        await outbox.setMarker(marker);
        return;
      }
      const facts = await this.deps.appFacts();
      const kinds = [...revisions.keys()].sort();
      const request = this.record(facts, {
        docs: kinds.map((kind) => {
          const revision = revisions.get(kind) ?? "";
          const loaded = legalDocs.find((d) => d.kind === kind);
          return { kind, revision, sha256: loaded?.revision === revision ? loaded.sha256 : "" };
        }),
        purposes: {
          [ConsentPurpose.crashReports.id]: consent.purpose(ConsentPurpose.crashReports),
          [ConsentPurpose.analytics.id]: consent.purpose(ConsentPurpose.analytics),
        },
        method: "carried_over",
        status: "granted",
        clientEventId: carryOverEventId(playerId, hash, consent.acceptedAt),
      });
      await outbox.enqueue(request, owner);
      await outbox.setMarker(marker);
    } catch (e) {
      this.fail("[consent] перенос согласия на игрока не удался: ", e);
    }
  }

  private record(
    facts: ConsentAppFacts,
    fields: MessageInitShape<typeof AcceptConsentRequestSchema>,
  ): AcceptConsentRequest {
    return create(AcceptConsentRequestSchema, {
      ...fields,
      region: facts.region,
      lang: this.deps.language(),
      appVersion: `${facts.version}+${facts.build}`,
      appBuild: facts.build,
      distribution: "site",
    });
  }

  private send(request: AcceptConsentRequest): Promise<unknown> {
    return withTimeout(
      this.deps.acceptConsent(request),
      CONSENT_SEND_TIMEOUT_MS,
      this.deps.timers,
      "AcceptConsent",
    );
  }

  private fail(prefix: string, e: unknown): void {
    this.deps.log(prefix + errText(e));
    try {
      this.deps.crash.captureException(e);
    } catch {
      // a failing report changes nothing here
    }
  }
}

function wirePurposes(purposes: ReadonlyMap<ConsentPurpose, boolean>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [p, on] of purposes) out[p.id] = on;
  return out;
}
