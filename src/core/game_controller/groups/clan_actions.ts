// The clan's calls, loaded when a clan screen or a clan event first needs one.

import { clone, create } from "@bufbuild/protobuf";
import {
  ClanSummarySchema,
  type GetMyClanResponse,
  type PlayerState,
  PlayerStateSchema,
} from "../../gen/game/v1/game_pb";
import type { ChatMessage } from "../../gen/game/v1/realtime_pb";
import { type Fetch, runFetch } from "../../net/fetch";
import { clientFrame } from "../../realtime";
import type { GameController } from "../game_controller";
import { rpcErrorText } from "../refusal_text";
import { markQuietClanMotd } from "./chat_lists";
import { acceptedMe, clanEventTouchesMe, clanLossOf } from "./clan_events";

/**
 * A result other than ok goes back as it is and leaves the cached names, count and limit on the
 * controller untouched. An ok reply updates them first, so a caller that awaits this can read both
 * the reply and the controller's fields.
 */
export async function fetchMyClan(c: GameController): Promise<Fetch<GetMyClanResponse>> {
  const got = await runFetch(() => c._socialApi.getMyClan());
  if (got.status !== "ok") return got;
  const reply = got.value;
  const leaders = reply.members.filter((m) => m.isLeader).map((m) => m.name);
  // A member flagged as both leader and deputy goes in with the leaders only, so no name is listed
  // twice for holding two roles.
  const deputies = reply.members.filter((m) => m.isDeputy && !m.isLeader).map((m) => m.name);
  c.clanStaffNames = [...leaders, ...deputies];
  // An empty member list falls back to the summary's own count, and to 0 when the reply has no
  // clan either. No members with a memberCount of 3 gives 3.
  const count = reply.members.length > 0 ? reply.members.length : (reply.clan?.memberCount ?? 0);
  // The revision moves only when the count or the limit changed, so repeated loads cause no
  // redraw. A change in the staff names alone does not bump it here; _loadClanStaffNamesFor does
  // its own bump when its load ends.
  if (count !== c.clanMemberCount || reply.maxMembers !== c.clanMaxMembers) {
    c.clanMemberCount = count;
    c.clanMaxMembers = reply.maxMembers;
    c.chatRevision.bump();
  }
  return got;
}

/**
 * The whole state after a clan change. It is installed only while the same player is signed
 * in (a profile switch meanwhile makes it another player's), and the bag is seeded from it, so
 * the next inventory delta applies to the fetched items rather than to the stale ones.
 */
export async function _afterClanChange(c: GameController): Promise<void> {
  const api = c._socialApi;
  // Taken before the await, because the signed-in player may be another one by the time the reply
  // arrives.
  const asked = c.myPlayerId;
  let reply: PlayerState;
  try {
    reply = await api.getState();
  } catch {
    // A failed fetch keeps the state already held. The clan call itself has succeeded by then, so
    // the caller still reports success.
    return;
  }
  const next = reply;
  // The reply must match both the player who asked and the state held now. If p1 asked and p2 was
  // welcomed meanwhile, p1's reply is dropped.
  if (!c.state || next.playerId !== c.state.playerId || next.playerId !== asked) return;
  c.state = next;
  c._seedItems();
  c.notifyListeners();
}

/**
 * Moves just the clan from the fetched state into the one held, so items and other live values are
 * not overwritten. Chat events use this lighter path, while the player's own clan calls go through
 * _afterClanChange.
 */
export async function _refreshClanOnly(c: GameController): Promise<void> {
  const api = c._socialApi;
  let reply: PlayerState;
  try {
    reply = await api.getState();
  } catch {
    return;
  }
  // Read after the await: the state object may have been replaced during the call, and a clan
  // written into the old one would be lost.
  const held = c.state;
  const next = reply;
  if (!held || next.playerId !== held.playerId) return;
  held.clan = next.clan;
  c.notifyListeners();
}

/**
 * Shared path of the simple clan calls: undefined means success, a string is the error text to
 * show. On failure neither the follow-up step nor the state fetch runs. The reply's content is
 * ignored, so calls that carry a refusal in their reply need their own function.
 */
async function clanAction(
  c: GameController,
  call: () => Promise<unknown>,
  after?: () => void,
): Promise<string | undefined> {
  try {
    await call();
  } catch (e) {
    return rpcErrorText(e);
  }
  // Runs before the state is fetched again, so the local follow-up does not wait for that second
  // call or depend on its success.
  after?.();
  await c._afterClanChange();
  return undefined;
}

export async function createClan(
  c: GameController,
  name: string,
  isOpen: boolean,
  tag: string,
): Promise<boolean> {
  // The clan's name is part of the key, so the request id is looked up per name and an attempt
  // under another name uses another key.
  const actionKey = `clan_create:${name}`;
  const ok = await c._runIntent(
    (seq) =>
      clientFrame(
        { case: "createClan", value: { name, isOpen, tag, requestId: c._requestIdFor(actionKey) } },
        seq,
      ),
    { actionKey },
  );
  // The state is fetched again only after a confirmed creation, and the result stays true even if
  // that fetch fails.
  if (ok) await c._afterClanChange();
  return ok;
}

export async function setClanDeputy(
  c: GameController,
  playerId: string,
  deputy: boolean,
): Promise<string | undefined> {
  try {
    const reply = await c._socialApi.setClanDeputy(playerId, deputy);
    // A refusal comes inside a normal reply as a text key, not as a thrown error. It is translated
    // and returned before any refresh, since nothing changed.
    if (reply.refusedKey !== "") return c._i18n.tr(reply.refusedKey);
  } catch (e) {
    return rpcErrorText(e);
  }
  await c._afterClanChange();
  return undefined;
}

/**
 * Answers a pair: the text to show, or undefined on success, and the tag to display. The tag comes
 * from the server's reply on success and on refusal; when the call throws, it is the tag of the
 * clan held now, or an empty string without one.
 */
export async function setClanTag(
  c: GameController,
  tag: string,
): Promise<[string | undefined, string]> {
  try {
    const reply = await c._socialApi.setClanTag(tag);
    if (reply.refusedKey !== "") return [c._i18n.tr(reply.refusedKey), reply.tag];
    await c._afterClanChange();
    return [undefined, reply.tag];
  } catch (e) {
    return [rpcErrorText(e), c.clan?.tag ?? ""];
  }
}

/** A message-of-the-day line is quiet when the player saw this text before, here or in a past run. */
function motdSeenKey(c: GameController): string | undefined {
  const me = c.myPlayerId;
  const clan = c.clan;
  if (me === "" || !clan) return undefined;
  // The key joins player and clan, as in clan_motd_seen.p1.9, so two profiles on one device, or
  // one player in two clans, do not hide each other's messages.
  return `clan_motd_seen.${me}.${clan.clanId.toString()}`;
}

/** The player's own new message of the day never comes back as new. */
function rememberClanMotd(c: GameController, text: string): void {
  const key = motdSeenKey(c);
  if (key === undefined || text === "") return;
  // The map is filled at once and the preference write is not awaited. If that write fails, the
  // text still counts as seen for the rest of this run.
  c._clanMotdSeen.set(key, text);
  c._prefs.setString(key, text).catch(() => {});
}

export function _noteClanMotdLine(c: GameController, m: ChatMessage): void {
  const clan = c.clan;
  if (c.state && clan && clan.motd !== m.clanMotd) {
    // The clan summary takes the new message of the day at once, before the seen check.
    const next = clone(PlayerStateSchema, c.state);
    // The change goes into a cloned state that replaces the old one, so code still holding the
    // earlier state object does not see it change underneath.
    next.clan = create(ClanSummarySchema, { ...clan, motd: m.clanMotd });
    c.state = next;
    c.notifyListeners();
  }
  const key = motdSeenKey(c);
  if (key === undefined) return;
  // The line starts quiet because the stored text can only be read asynchronously. It is turned
  // loud further down, once the text proves new, so a known message never flashes up as new.
  markQuietClanMotd(m, true);
  if (c._clanMotdSeen.get(key) === m.clanMotd) return;
  // Must be read before the set on the next line, after which the key is present every time.
  const keyNew = !c._clanMotdSeen.has(key);
  // Set before the asynchronous part starts, so a second line with the same text arriving
  // meanwhile already finds it and stays quiet.
  c._clanMotdSeen.set(key, m.clanMotd);
  void (async () => {
    try {
      // Preferences are consulted only for the first text under this key in a run. After that the
      // map holds the latest text, and a different one is new without a read.
      if (keyNew && (await c._prefs.getString(key)) === m.clanMotd) return;
      await c._prefs.setString(key, m.clanMotd);
    } catch {
      // Shown as new: better once too often than a new message never seen.
    }
    markQuietClanMotd(m, false);
    c.chatRevision.bump();
  })();
}

/**
 * Live events of these kinds make a staff member's client load the member list again, since names,
 * roles or the count may have changed.
 */
const STAFF_KINDS = new Set(["leader", "deputy_on", "deputy_off", "joined", "left", "kicked"]);

/** One load of the staff names at a time, when a line in chat needs them. */
export function _loadClanStaffNamesFor(
  c: GameController,
  messages: readonly ChatMessage[],
  fresh: boolean,
): void {
  if (!c.inClan || c._clanStaffLoading) return;
  const staff = c.isClanStaff;
  // Application lines need the names when history is freshly loaded or none are known yet. The
  // other kinds count only for a live line and only for staff, so loading old history does not
  // trigger a fetch for each past event.
  const wants = (kind: string): boolean => {
    if (kind === "app_new") return fresh || c.clanStaffNames.length === 0;
    return !fresh && staff && STAFF_KINDS.has(kind);
  };
  if (!messages.some((m) => m.clanEvent && wants(m.clanEvent.kind))) return;
  // Set synchronously before the call, so further lines arriving during the load return early.
  c._clanStaffLoading = true;
  const done = () => {
    c._clanStaffLoading = false;
    c.chatRevision.bump();
  };
  // The same handler serves success and failure; a flag left set after a rejection would block
  // later loads.
  c.fetchMyClan().then(done, done);
}

export function _onClanChatEvent(c: GameController, m: ChatMessage, replaced: boolean): void {
  const e = m.clanEvent;
  if (!e) return;
  if (clanEventTouchesMe(c, e)) {
    let accepted = false;
    // A replaced line still refreshes the clan, but it records no loss and shows no toast.
    if (!replaced) {
      // Worked out before the refresh starts, because the clan's id and name are read from the
      // current state and the refresh may remove them.
      const loss = clanLossOf(c, e);
      if (loss) c._pendingClanLoss = loss;
      accepted = acceptedMe(c, e);
    }
    // The toast waits for the refresh because the clan's name comes from the refreshed state. With
    // no clan after it, no toast is shown.
    void c._refreshClanOnly().then(() => {
      const clan = c.clan;
      if (!accepted || !clan) return;
      c._toasts.show(
        c._i18n.tr("clan.acceptedToast", "Тебя приняли в клан «{name}»", { name: clan.name }),
        { kind: "ok" },
      );
    });
  }
  _loadClanStaffNamesFor(c, [m], false);
}

/** The application's cards in the clan chat show how it was decided. */
function closeClanAppCard(c: GameController, applicationId: bigint, status: string): void {
  let changed = false;
  for (const m of c.chatByChannel.get("clan") ?? []) {
    const e = m.clanEvent;
    // A card already in this status is skipped, so deciding twice causes no second redraw. The
    // message is changed in place, and the revision bump is what tells the chat.
    if (e?.kind === "app_new" && e.applicationId === applicationId && e.appStatus !== status) {
      e.appStatus = status;
      changed = true;
    }
  }
  if (changed) c.chatRevision.bump();
}

export const fetchClanDirectory = (c: GameController, search: string) =>
  runFetch(() => c._socialApi.getClanDirectory(search));
export const fetchClanCard = (c: GameController, clanId: bigint) =>
  runFetch(() => c._socialApi.getClanCard(clanId));
export const fetchClanEvents = (c: GameController, beforeId: bigint) =>
  runFetch(() => c._socialApi.getClanEvents(beforeId));

/**
 * A failed check answers undefined rather than an error text, so callers can tell "not known" from
 * a real reply.
 */
export async function checkClanName(c: GameController, name: string, tag: string) {
  try {
    return await c._socialApi.checkClanName(name, tag);
  } catch {
    return undefined;
  }
}

const api = (c: GameController) => c._socialApi;

export const joinClan = (c: GameController, clanId: bigint, opts: { message?: string } = {}) =>
  clanAction(c, () => api(c).joinClan(clanId, opts.message ?? ""));
export const cancelClanApplication = (c: GameController) =>
  clanAction(c, () => api(c).cancelClanApplication());
export const leaveClan = (c: GameController) => clanAction(c, () => api(c).leaveClan());
export const disbandClan = (c: GameController) => clanAction(c, () => api(c).disbandClan());
export const transferClanLeader = (c: GameController, playerId: string) =>
  clanAction(c, () => api(c).transferClanLeader(playerId));
export const kickClanMember = (c: GameController, playerId: string) =>
  clanAction(c, () => api(c).kickClanMember(playerId));
export const setClanOpen = (c: GameController, isOpen: boolean) =>
  clanAction(c, () => api(c).setClanOpen(isOpen));
/**
 * The text is remembered only after the server took it; a failed call leaves it unseen.
 */
export const setClanMotd = (c: GameController, motd: string) =>
  clanAction(
    c,
    () => api(c).setClanMotd(motd),
    () => rememberClanMotd(c, motd),
  );
export const decideClanApplication = (c: GameController, applicationId: bigint, accept: boolean) =>
  clanAction(
    c,
    () => api(c).decideClanApplication(applicationId, accept),
    () => closeClanAppCard(c, applicationId, accept ? "accepted" : "rejected"),
  );
