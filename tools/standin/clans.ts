// The clan half of the clan-and-group area: a directory of seeded clans, the player's own clan
// with a small roster, applications, the event feed, and clan events pushed into the clan chat.

import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  CancelClanApplicationResponseSchema,
  type CheckClanNameRequest,
  CheckClanNameResponseSchema,
  type ClanApplicationInfo,
  ClanApplicationInfoSchema,
  type ClanDirectoryEntry,
  ClanDirectoryEntrySchema,
  type ClanEvent,
  ClanEventSchema,
  type ClanMemberInfo,
  ClanMemberInfoSchema,
  ClanSummarySchema,
  type DecideClanApplicationRequest,
  DecideClanApplicationResponseSchema,
  DisbandClanResponseSchema,
  type GetClanCardRequest,
  GetClanCardResponseSchema,
  type GetClanDirectoryRequest,
  GetClanDirectoryResponseSchema,
  type GetClanEventsRequest,
  GetClanEventsResponseSchema,
  GetMyClanResponseSchema,
  type JoinClanRequest,
  JoinClanResponseSchema,
  type KickClanMemberRequest,
  KickClanMemberResponseSchema,
  LeaveClanResponseSchema,
  type SetClanDeputyRequest,
  SetClanDeputyResponseSchema,
  type SetClanMotdRequest,
  SetClanMotdResponseSchema,
  type SetClanOpenRequest,
  SetClanOpenResponseSchema,
  type SetClanTagRequest,
  SetClanTagResponseSchema,
  type TransferClanLeaderRequest,
  TransferClanLeaderResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { ChatMessageSchema, type CreateClanIntent } from "../../src/core/gen/game/v1/realtime_pb";
import type { ControlAction, IntentHandler, RpcHandler } from "./area";
import type { StandinContext } from "./context";

const HOUR = 3_600_000;
/**
 * The init shape create accepts for a clan event, so callers of event() may give just the fields
 * they need.
 */
type EventInit = Parameters<typeof create<typeof ClanEventSchema>>[1];
/**
 * A bigint because it is subtracted from the player's bigint gold; the directory answer quotes the
 * same figure.
 */
const CREATE_COST = 1_000n;

/**
 * The clan the player is in. On entering, entry is the very object the directory holds, so a
 * change to its tag, openness or member count shows in directory answers too.
 */
interface OwnClan {
  entry: ClanDirectoryEntry;
  members: ClanMemberInfo[];
  applications: ClanApplicationInfo[];
  motd: string;
}

/**
 * The handler maps the clan-and-group area spreads into its own. That area lists its own handlers
 * after the spread, so a key used in both places would resolve to the area's handler.
 */
export interface ClanPart {
  rpcs: Record<string, RpcHandler>;
  intents: Record<string, IntentHandler>;
  controls: Record<string, ControlAction>;
}

/** `count` seeded clans: every third full, every other one open, the first ten active lately. */
function seedDirectory(now: number, count: number): ClanDirectoryEntry[] {
  // Index 4, for example, gives clan 104 with tag K4, 1 + 4 = 5 of 15 members, open, its leader
  // offline and last seen 4 * 36 = 144 hours ago, the clan active an hour ago. Index 2 has
  // remainder 2 by three, so it is full at 15.
  return Array.from({ length: count }, (_, i) =>
    create(ClanDirectoryEntrySchema, {
      clanId: BigInt(100 + i),
      name: i === 0 ? "Орки Севера" : `Клан ${i + 1}`,
      tag: i === 0 ? "ORCS" : i % 4 === 0 ? `K${i}` : "",
      leaderName: `Лидер${i + 1}`,
      memberCount: i % 3 === 2 ? 15 : 1 + (i % 10),
      maxMembers: 15,
      isOpen: i % 2 === 0,
      onlineCount: i % 4,
      leaderOnline: i % 5 === 0,
      leaderLastSeenMs: BigInt(now - (i % 7) * 36 * HOUR),
      lastActiveMs: BigInt(i < 10 ? now - HOUR : now - 100 * HOUR),
    }),
  );
}

/**
 * Builds the clan state for one context and the handlers that close over it. Handlers change own,
 * then call syncState to publish the result to the world state; event() records into a clan's feed
 * and pushChat delivers to the chat, two separate steps.
 */
export function clanPart(ctx: StandinContext): ClanPart {
  // Read anew on each call, so a clock that a test pins or moves is followed.
  const now = () => ctx.clock.nowMs();
  let directory = seedDirectory(now(), 120);
  // Undefined means the player is in no clan; the handlers and summary() test for exactly that.
  let own: OwnClan | undefined;
  // Feeds by clan id, newest event first. They are kept apart from own, so a feed outlasts the
  // player's leaving.
  const events = new Map<bigint, ClanEvent[]>();
  // One rising counter for all clans. It starts at 1, which leaves 0 free for GetClanEvents to
  // mean "from the newest".
  let nextEventId = 1n;
  let nextAppId = 1n;
  let nextChatId = 1_000_000n;
  /** The clan the player has an open application to, with its letter. */
  let applied: { clanId: bigint; message: string } | undefined;
  // Clan id to the clock time in milliseconds until which JoinClan refuses the player. Only
  // LeaveClan writes it.
  const rejoinBlock = new Map<bigint, number>();
  /** Outcomes of decided applications kept back while a test looks at the moment before them. */
  let heldOutcomes: ClanEvent[] | undefined;

  const myId = () => ctx.world.playerId;
  // The player's roster row, taken from the world at the moment of the call; a later change of
  // level does not reach a row already in the roster.
  const me = (leader: boolean) =>
    create(ClanMemberInfoSchema, {
      playerId: myId(),
      name: ctx.world.playerName,
      level: ctx.world.state.level,
      power: 100n,
      isLeader: leader,
      online: true,
    });
  // Derives what the world state shows from own on each call, so roles and counts come from the
  // roster and the open applications. A player absent from the roster counts as neither leader nor
  // deputy.
  const summary = () => {
    if (!own) return undefined;
    const mine = own.members.find((m) => m.playerId === myId());
    return create(ClanSummarySchema, {
      clanId: own.entry.clanId,
      name: own.entry.name,
      tag: own.entry.tag,
      isOpen: own.entry.isOpen,
      memberCount: own.members.length,
      isLeader: mine?.isLeader ?? false,
      isDeputy: mine?.isDeputy ?? false,
      motd: own.motd,
      pendingApplications: own.applications.length,
    });
  };
  // Has to run after every change to own, or the world state keeps the old summary. With no clan
  // it publishes undefined; otherwise it also copies the roster size to the entry, so the
  // directory and the clan card agree with it.
  const syncState = () => {
    ctx.world.state.clan = summary();
    if (own) own.entry.memberCount = own.members.length;
  };
  // Stamps id and time itself, overriding any in the init, and puts the event at the front, which
  // keeps the feed newest first. The stored event is returned so that a caller can push that same
  // one to the chat.
  const event = (clanId: bigint, e: EventInit): ClanEvent => {
    const ev = create(ClanEventSchema, e);
    ev.id = nextEventId++;
    ev.atMs = BigInt(now());
    const list = events.get(clanId) ?? [];
    list.unshift(ev);
    events.set(clanId, list);
    return ev;
  };
  // Delivers only and records nothing. Pass it an event made by event(), so the chat message
  // carries the id and time the feed has.
  const pushChat = (ev: ClanEvent) => {
    ctx.push({
      case: "chat",
      value: create(ChatMessageSchema, {
        id: nextChatId++,
        channel: "clan",
        sentAtMs: BigInt(now()),
        clanEvent: ev,
      }),
    });
  };
  // Typed never, so it can stand after ?? and leave the value on the left known to be present.
  const refuse = (text: string): never => {
    throw new ConnectError(text, Code.FailedPrecondition);
  };
  // Call it before touching anything: the throw then leaves the state as it was.
  const needOwn = (): OwnClan => own ?? refuse("not in a clan");
  // Replaces own as a whole, so applications and the message of the day start empty. The player's
  // row comes first, which the enter control relies on when it makes a deputy.
  const found = (entry: ClanDirectoryEntry, leader: boolean, others: ClanMemberInfo[] = []) => {
    own = { entry, members: [me(leader), ...others], applications: [], motd: "" };
    syncState();
  };

  const rpcs: Record<string, RpcHandler> = {
    GetClanDirectory: (_c, request) => {
      const q = (request as GetClanDirectoryRequest).search.trim().toLowerCase();
      // Each match is spread into a new object, so the pending mark goes on the answer and not on
      // the stored entry.
      const clans = directory
        .filter(
          (e) => q === "" || e.name.toLowerCase().includes(q) || e.tag.toLowerCase().includes(q),
        )
        .map((e) =>
          create(ClanDirectoryEntrySchema, {
            ...e,
            hasPendingApplication: applied?.clanId === e.clanId,
          }),
        );
      return create(GetClanDirectoryResponseSchema, {
        clans,
        createCostGold: CREATE_COST,
        maxMembers: 15,
        canUse: true,
      });
    },
    CheckClanName: (_c, request) => {
      const r = request as CheckClanNameRequest;
      // Ignores case, so "orcs" is taken by the seeded ORCS. An empty value never counts as taken,
      // since many seeded clans have no tag.
      const taken = (f: (e: ClanDirectoryEntry) => string, v: string) =>
        v !== "" && directory.some((e) => f(e).toLowerCase() === v.toLowerCase());
      return create(CheckClanNameResponseSchema, {
        nameRefusedKey: taken((e) => e.name, r.name.trim()) ? "clan.err.nameTaken" : "",
        tagRefusedKey: taken((e) => e.tag, r.tag.trim()) ? "clan.err.tagTaken" : "",
      });
    },
    GetClanCard: (_c, request) => {
      const id = (request as GetClanCardRequest).clanId;
      const e = directory.find((x) => x.clanId === id);
      if (!e) throw new ConnectError("no such clan", Code.NotFound);
      // Only the player's own clan has a real roster. For another clan a single leader row is made
      // up from its entry, while memberCount below still gives the entry's number.
      const members =
        own?.entry.clanId === id
          ? own.members
          : [
              create(ClanMemberInfoSchema, {
                playerId: `l-${id}`,
                name: e.leaderName,
                level: 20,
                isLeader: true,
                online: e.leaderOnline,
              }),
            ];
      return create(GetClanCardResponseSchema, {
        clanId: id,
        name: e.name,
        tag: e.tag,
        isOpen: e.isOpen,
        memberCount: e.memberCount,
        maxMembers: e.maxMembers,
        members,
        hasPendingApplication: applied?.clanId === id,
        myApplicationMessage: applied?.clanId === id ? applied.message : "",
        rejoinBlockedUntilMs: BigInt(rejoinBlock.get(id) ?? 0),
        canUse: true,
      });
    },
    JoinClan: (_c, request) => {
      const r = request as JoinClanRequest;
      // The checks run from here to the fullness test before anything changes, so a refused join
      // leaves the clan, the application and the feed alone.
      const e = directory.find((x) => x.clanId === r.clanId) ?? refuse("no such clan");
      if (own) refuse("already in a clan");
      // A block ends at its exact time: the comparison is strict, so joining at that very
      // millisecond is allowed.
      if ((rejoinBlock.get(e.clanId) ?? 0) > now()) refuse("rejoin blocked");
      if (e.maxMembers > 0 && e.memberCount >= e.maxMembers) refuse("clan is full");
      if (e.isOpen) {
        // Member ids join clan id and index, such as m-104-0. Index 0 takes the entry's leader
        // name and the leader flag, and each further one was last seen an hour earlier.
        const others = Array.from({ length: Math.max(0, e.memberCount - 1) }, (_, i) =>
          create(ClanMemberInfoSchema, {
            playerId: `m-${e.clanId}-${i}`,
            name: i === 0 ? e.leaderName : `Боец${i}`,
            level: 10 + i,
            isLeader: i === 0,
            lastSeenMs: BigInt(now() - i * HOUR),
          }),
        );
        found(e, others.length === 0, others);
        event(e.clanId, { kind: "joined", actorName: ctx.world.playerName });
        // Joining any clan drops an application still open elsewhere.
        applied = undefined;
        return create(JoinClanResponseSchema, { joined: true, clan: summary() });
      }
      // There is one slot, so applying to a second closed clan replaces the first application.
      applied = { clanId: e.clanId, message: r.message };
      return create(JoinClanResponseSchema, { applied: true });
    },
    CancelClanApplication: () => {
      applied = undefined;
      return create(CancelClanApplicationResponseSchema);
    },
    GetMyClan: () => {
      if (!own) throw new ConnectError("not in a clan", Code.NotFound);
      // Reading the first 20 gives the latest 20, because feeds are kept newest first.
      return create(GetMyClanResponseSchema, {
        clan: summary(),
        members: own.members,
        applications: own.applications,
        motd: own.motd,
        maxMembers: own.entry.maxMembers,
        maxDeputies: 2,
        events: (events.get(own.entry.clanId) ?? []).slice(0, 20),
      });
    },
    GetClanEvents: (_c, request) => {
      const r = request as GetClanEventsRequest;
      // Without a clan this answers an empty page, where GetMyClan throws NotFound.
      const all = own ? (events.get(own.entry.clanId) ?? []) : [];
      // Pages go backwards and leave out beforeId itself. With ids 45 to 1 and the default limit,
      // the first page is 45 to 16 with more set; asking before 16 gives 15 to 1 and more is
      // false.
      const older = all.filter((e) => r.beforeId === 0n || e.id < r.beforeId);
      const limit = r.limit > 0 ? r.limit : 30;
      return create(GetClanEventsResponseSchema, {
        events: older.slice(0, limit),
        more: older.length > limit,
      });
    },
    LeaveClan: () => {
      const o = needOwn();
      // The clan just left refuses the player for 24 hours by the context's clock.
      rejoinBlock.set(o.entry.clanId, now() + 24 * HOUR);
      own = undefined;
      syncState();
      return create(LeaveClanResponseSchema, { ok: true });
    },
    DisbandClan: () => {
      const o = needOwn();
      // Takes the clan out of the directory as well, so it can no longer be found, opened or
      // joined.
      directory = directory.filter((e) => e.clanId !== o.entry.clanId);
      own = undefined;
      syncState();
      return create(DisbandClanResponseSchema, { ok: true });
    },
    TransferClanLeader: (_c, request) => {
      const o = needOwn();
      const to =
        o.members.find((m) => m.playerId === (request as TransferClanLeaderRequest).playerId) ??
        refuse("no such member");
      // The target is looked up first, so an unknown id leaves the old leader in place. Comparing
      // by object then leaves exactly one leader, whose deputy flag is cleared next.
      for (const m of o.members) m.isLeader = m === to;
      to.isDeputy = false;
      syncState();
      return create(TransferClanLeaderResponseSchema, { ok: true });
    },
    KickClanMember: (_c, request) => {
      const o = needOwn();
      // An id that matches nobody leaves the roster unchanged, and the answer is still ok.
      o.members = o.members.filter(
        (m) => m.playerId !== (request as KickClanMemberRequest).playerId,
      );
      syncState();
      return create(KickClanMemberResponseSchema, { ok: true });
    },
    SetClanOpen: (_c, request) => {
      // The entry is shared with the directory, so the next JoinClan and the directory listing see
      // the new setting.
      needOwn().entry.isOpen = (request as SetClanOpenRequest).isOpen;
      syncState();
      return create(SetClanOpenResponseSchema, { ok: true });
    },
    SetClanMotd: (_c, request) => {
      needOwn().motd = (request as SetClanMotdRequest).motd;
      syncState();
      return create(SetClanMotdResponseSchema, { ok: true });
    },
    SetClanDeputy: (_c, request) => {
      const r = request as SetClanDeputyRequest;
      const m =
        needOwn().members.find((x) => x.playerId === r.playerId) ?? refuse("no such member");
      m.isDeputy = r.deputy;
      syncState();
      return create(SetClanDeputyResponseSchema, { ok: true });
    },
    SetClanTag: (_c, request) => {
      const o = needOwn();
      o.entry.tag = (request as SetClanTagRequest).tag.trim();
      syncState();
      // Answers with the trimmed tag, the form that was stored.
      return create(SetClanTagResponseSchema, { tag: o.entry.tag });
    },
    DecideClanApplication: (_c, request) => {
      const r = request as DecideClanApplicationRequest;
      const o = needOwn();
      const a =
        o.applications.find((x) => x.applicationId === r.applicationId) ??
        refuse("no such application");
      // Removed whether accepted or not, so deciding the same application twice is refused the
      // second time and the pending count falls.
      o.applications = o.applications.filter((x) => x !== a);
      if (r.accept) {
        o.members.push(
          create(ClanMemberInfoSchema, {
            playerId: a.playerId,
            name: a.name,
            level: a.level,
            power: a.power,
          }),
        );
      }
      // Recorded in the feed at once, even while outcomes are held; holding delays only the chat
      // message.
      const outcome = event(o.entry.clanId, {
        kind: r.accept ? "app_accepted" : "app_rejected",
        applicationId: a.applicationId,
        actorName: ctx.world.playerName,
        targetName: a.name,
      });
      // An empty array is truthy, so holding works from the first outcome on.
      if (heldOutcomes) heldOutcomes.push(outcome);
      else pushChat(outcome);
      syncState();
      return create(DecideClanApplicationResponseSchema, { ok: true });
    },
  };

  const intents: Record<string, IntentHandler> = {
    createClan: (_c, value) => {
      const v = value as CreateClanIntent;
      // A player already in a clan gets no error: the intent is dropped and no gold is taken.
      if (own) return undefined;
      const entry = create(ClanDirectoryEntrySchema, {
        clanId: BigInt(10_000 + directory.length),
        name: v.name,
        tag: v.tag,
        isOpen: v.isOpen,
        leaderName: ctx.world.playerName,
        memberCount: 1,
        maxMembers: 15,
        leaderOnline: true,
        lastActiveMs: BigInt(now()),
      });
      // The new clan goes to the front, so it becomes the one the enter control picks.
      directory = [entry, ...directory];
      ctx.world.state.gold -= CREATE_COST;
      found(entry, true);
      // Goes into the feed only; nothing is pushed to the clan chat for it.
      event(entry.clanId, { kind: "created", actorName: ctx.world.playerName });
      return undefined;
    },
  };

  const controls: Record<string, ControlAction> = {
    /**
     * { count, assurance, gold }: a directory of that many seeded clans (120 unless given);
     * the account's level (a guest sees the gate) and the player's gold, when given.
     */
    directory: (_c, body) => {
      // Replaces the directory alone; the player's clan, application and feeds stay as they were.
      directory = seedDirectory(now(), typeof body.count === "number" ? body.count : 120);
      if (typeof body.assurance === "number") ctx.world.state.accountAssurance = body.assurance;
      // Needs a whole number: BigInt throws a RangeError on a fraction such as 1.5.
      if (typeof body.gold === "number") ctx.world.state.gold = BigInt(body.gold);
      return { count: directory.length };
    },
    /**
     * { role, others, online, history }: puts the player into the first clan as "leader",
     * "deputy" or "member" with that many others, the first `online` of them (1 unless given)
     * in the game and wearing the player's gear, the rest last seen an hour apart; `history`
     * past events fill the clan's feed.
     */
    enter: (_c, body) => {
      // After a directory of 0 clans there is nothing to enter, and the call changes nothing.
      const e = directory[0];
      if (!e) return {};
      const role = typeof body.role === "string" ? body.role : "leader";
      const n = typeof body.others === "number" ? body.others : 2;
      const online = typeof body.online === "number" ? body.online : 1;
      // With three others and one online, m-0 is in the game and m-1 and m-2 were last seen two
      // and three hours ago. When the player is not the leader, m-0 is.
      const others = Array.from({ length: n }, (_, i) =>
        create(ClanMemberInfoSchema, {
          playerId: `m-${i}`,
          name: `Боец${i + 1}`,
          level: 10 + i,
          online: i < online,
          isLeader: role !== "leader" && i === 0,
          lastSeenMs: BigInt(now() - (i + 1) * HOUR),
          look: i < online ? ctx.world.state.equipped : [],
        }),
      );
      found(e, role === "leader", others);
      const history = typeof body.history === "number" ? body.history : 0;
      for (let i = 0; i < history; i++) {
        // Names go round the others: with two of them, three events name the first, the second and
        // the first again. Math.max keeps the remainder from dividing by 0 when there are none,
        // and the fallback name is then used.
        event(e.clanId, { kind: "joined", actorName: others[i % Math.max(1, n)]?.name ?? "Боец" });
      }
      // The player is members[0] because found() puts that row first. The flag is set after
      // found() has published, so the syncState below is what makes it visible.
      if (role === "deputy" && own) {
        const mine = own.members[0];
        if (mine) mine.isDeputy = true;
      }
      syncState();
      return { clanId: String(e.clanId) };
    },
    /** { name, message }: a new application, pushed to the clan chat as "app_new". */
    application: (_c, body) => {
      const o = own;
      if (!o) return {};
      // Fields are evaluated in order and the counter has already moved on when playerId reads it:
      // application 1 comes from player a-2. Use the returned applicationId when deciding.
      const a = create(ClanApplicationInfoSchema, {
        applicationId: nextAppId++,
        playerId: `a-${nextAppId}`,
        name: typeof body.name === "string" ? body.name : "Новичок",
        level: 5,
        power: 1234n,
        createdAtMs: BigInt(now()),
        message: typeof body.message === "string" ? body.message : "",
      });
      o.applications.push(a);
      // Published before the push, so the pending count already includes the application when the
      // chat message goes out.
      syncState();
      pushChat(
        event(o.entry.clanId, {
          kind: "app_new",
          applicationId: a.applicationId,
          actorName: a.name,
          level: a.level,
          power: a.power,
          message: a.message,
          appStatus: "pending",
        }),
      );
      // Given as text because JSON.stringify throws on a bigint.
      return { applicationId: String(a.applicationId) };
    },
    /** { kind, actor }: any clan event pushed to the clan chat. */
    event: (_c, body) => {
      const o = own;
      if (!o) return {};
      // The kind is passed on unchecked, so a test can send one that no other handler here
      // produces.
      pushChat(
        event(o.entry.clanId, {
          kind: typeof body.kind === "string" ? body.kind : "joined",
          actorName: typeof body.actor === "string" ? body.actor : "Кто-то",
        }),
      );
      return {};
    },
    /**
     * { hold }: with true, the outcome of a decided application stays out of the clan chat;
     * with false, the outcomes kept so far are pushed and later ones go out at once again.
     */
    outcomes: (_c, body) => {
      if (body.hold === true) {
        // Holding again while already holding keeps the outcomes collected so far.
        heldOutcomes ??= [];
        return {};
      }
      // Released in the order they were decided. Each chat message carries the time of release,
      // while the event inside keeps the time of the decision.
      for (const ev of heldOutcomes ?? []) pushChat(ev);
      heldOutcomes = undefined;
      return {};
    },
    /** The clan's staff removes the player: a "kicked" event in the clan chat, then no clan. */
    removePlayer: () => {
      const o = own;
      if (!o) return {};
      const ev = event(o.entry.clanId, {
        kind: "kicked",
        actorName: o.entry.leaderName,
        targetId: myId(),
        targetName: ctx.world.playerName,
      });
      // The clan is cleared and published before the push, so the world state already shows no
      // clan when the "kicked" message goes out. Unlike LeaveClan, this sets no rejoin block.
      own = undefined;
      syncState();
      pushChat(ev);
      return {};
    },
    /** What the clans hold now, for assertions. */
    clanState: () => ({
      inClan: own !== undefined,
      applied: applied ? String(applied.clanId) : null,
      applications: own?.applications.length ?? 0,
      directory: directory.length,
    }),
  };

  return { rpcs, intents, controls };
}
