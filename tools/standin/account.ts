import { clone, create, toJson } from "@bufbuild/protobuf";
import {
  type AcceptConsentRequest,
  AcceptConsentRequestSchema,
  AcceptConsentResponseSchema,
  DeleteAccountResponseSchema,
  GetPushPrefsResponseSchema,
  type PushPrefs,
  PushPrefsSchema,
  type SetArenaReminderRequest,
  SetArenaReminderResponseSchema,
  type SetPushPrefsRequest,
  SetPushPrefsResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

const DAY_MS = 86_400_000;

function optionalInt(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new AreaBadRequest(`${key} must be an integer`);
  }
  return v;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new AreaBadRequest(`${key} must be a text`);
  return v;
}

/**
 * The account's own methods: consent records, account deletion, push preferences, and the
 * game configuration, whose answer a test changes mid-run through `/__standin/account/config`
 * (the version check is the update area's). Rules are trivial: every
 * consent record is kept (a record sent again with the same event id is kept once, as a real
 * server would), a deletion is always granted, push preferences are stored as sent.
 */
export const accountArea: StandinAreaFactory = (ctx) => {
  const consents: AcceptConsentRequest[] = [];
  let deletions = 0;
  let prefs: PushPrefs = create(PushPrefsSchema, {
    arena: true,
    mail: true,
    quiet: false,
    quietFromMin: 23 * 60,
    quietToMin: 8 * 60,
  });
  // What a test changed of the configuration; the rest is the world's, with every area's part.
  let configPatch: { version?: string; minSupportedBuild?: number } = {};
  // Tuning numbers a test set ("chat.message_cost", "chat.cooldown_seconds"), over the world's.
  const tuning = new Map<string, number>();
  let configRevision = 0;
  // The arena reminder: the tournament start it is set for, 0 for none.
  let arenaReminderSlotMs = 0n;
  // Older servers omit the clan switch; a test turns it on.
  let sendClan = false;

  return {
    name: "account",
    rpcs: {
      AcceptConsent: (_ctx, request) => {
        const r = request as AcceptConsentRequest;
        if (r.clientEventId === "" || !consents.some((c) => c.clientEventId === r.clientEventId)) {
          consents.push(clone(AcceptConsentRequestSchema, r));
        }
        return create(AcceptConsentResponseSchema);
      },
      DeleteAccount: (c) => {
        deletions += 1;
        return create(DeleteAccountResponseSchema, {
          purgeAtMs: BigInt(c.clock.nowMs() + 30 * DAY_MS),
        });
      },
      GetPushPrefs: () =>
        create(GetPushPrefsResponseSchema, {
          prefs: withClan(prefs, sendClan),
          arenaReminderAvailable: true,
          arenaReminderSlotMs,
          arenaReminderMinutes: 10,
        }),
      SetArenaReminder: (_ctx, request) => {
        const r = request as SetArenaReminderRequest;
        arenaReminderSlotMs = r.on ? r.slotAtMs : 0n;
        return create(SetArenaReminderResponseSchema, {
          on: arenaReminderSlotMs !== 0n,
          slotAtMs: arenaReminderSlotMs,
        });
      },
      SetPushPrefs: (_ctx, request) => {
        const sent = (request as SetPushPrefsRequest).prefs;
        if (sent) prefs = clone(PushPrefsSchema, sent);
        return create(SetPushPrefsResponseSchema, { prefs: withClan(prefs, sendClan) });
      },
    },
    gameConfig: (_ctx, config) => {
      if (configPatch.version !== undefined) config.version = configPatch.version;
      if (configPatch.minSupportedBuild !== undefined) {
        config.minSupportedBuild = configPatch.minSupportedBuild;
      }
      for (const [k, v] of tuning) config.tuning[k] = v;
    },
    controls: {
      /**
       * The configuration changes: a new minimum build and/or version, and `tuning` numbers by
       * key. Without a version a new one is made, so the client's poll sees a newer
       * configuration.
       */
      config: (_ctx, body) => {
        const minSupportedBuild = optionalInt(body, "minSupportedBuild");
        const t = body.tuning;
        if (t !== undefined) {
          if (typeof t !== "object" || t === null || Array.isArray(t)) {
            throw new AreaBadRequest("tuning must be an object of numbers");
          }
          for (const [k, v] of Object.entries(t)) {
            if (typeof v !== "number" || !Number.isFinite(v)) {
              throw new AreaBadRequest(`tuning.${k} must be a number`);
            }
          }
          for (const [k, v] of Object.entries(t)) tuning.set(k, v as number);
        }
        configRevision += 1;
        configPatch = {
          version: optionalText(body, "version") ?? `${ctx.world.config.version}.${configRevision}`,
          minSupportedBuild:
            minSupportedBuild ??
            configPatch.minSupportedBuild ??
            ctx.world.config.minSupportedBuild,
        };
        return { ...configPatch, tuning: Object.fromEntries(tuning) };
      },
      /** Whether the push preferences carry the clan switch: `{ on }`. */
      pushClan: (_ctx, body) => {
        sendClan = body.on === true;
        return { on: sendClan };
      },
      /** What the account holds now: consent records in arrival order, deletions, push prefs. */
      state: () => ({
        consents: consents.map((r) => toJson(AcceptConsentRequestSchema, r)),
        deletions,
        pushPrefs: toJson(PushPrefsSchema, prefs),
        arenaReminderSlotMs: Number(arenaReminderSlotMs),
      }),
    },
  };
};

/** The prefs as sent: the clan field only where this server knows it (on until set). */
function withClan(prefs: PushPrefs, on: boolean): PushPrefs {
  const out = clone(PushPrefsSchema, prefs);
  if (on) out.clan = prefs.clan ?? true;
  else delete out.clan;
  return out;
}
