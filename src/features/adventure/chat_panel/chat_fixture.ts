// The chat panel's state over a fake controller, for the panel's tests: the chat lists, read
// marks, muted authors, and what the composer reads (ban, sign-in need, cooldown, sends).
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatBanState, ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { Counter } from "../../../core/listenable";
import { MemoryPreferences } from "../../../platform/preferences";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { ValueNotifier } from "../../../ui/listenable";
import { OverlayController } from "../../../ui/overlay";
import { ChatDock } from "../chat_dock";
import { type BackStack, CombatChatState } from "./chat_state";

/**
 * The player's own id, which the controller gives both as `myPlayerId` and in its state. A test
 * line with another author id counts as someone else's.
 */
export const ME = "me";

/** The controller's chat as the panel reads it: lists, marks, muted and hidden authors. */
function fakeController(opts: { clan?: boolean; inGroup?: boolean } = {}) {
  const lists = new Map<string, ChatMessage[]>();
  const marks = new Map<string, number>();
  // Handed out live to the test: an id added here changes `isMuted` and `chatMessages` at once,
  // with no revision bump of its own.
  const muted = new Set<string>();
  const c = {
    myPlayerId: ME,
    state: { playerId: ME, playerName: "Hero", activeLocation: 0 },
    clan: opts.clan ? { clanId: 1n, motd: "" } : undefined,
    inGroup: opts.inGroup ?? false,
    chatRevision: new Counter(),
    chatChannelRequests: new Counter(),
    requestedChatChannel: "",
    surfacedNotices: [],
    chatByChannel: lists,
    chatModeration: {
      hiddenIds: new Set<bigint>(),
      hiddenAuthors: new Map<string, string>(),
      isAuthorHidden: () => false,
      isHidden: () => false,
    },
    mutedPlayerIds: muted,
    pushPrefs: undefined,
    loadPushPrefs: async () => false,
    authorName: (id: string) => id,
    isMuted: (id: string) => muted.has(id),
    chatBan: null as ChatBanState | null,
    needsLogin: new Set<string>(),
    chatNeedsLogin(ch: string) {
      return this.needsLogin.has(ch);
    },
    chatCooldownLeftMs: 0,
    chatMessageCost: 0,
    sent: [] as [string, string][],
    /** The next answers of `sendChat`, resolved by the test. */
    answers: [] as ((reason: string | undefined) => void)[],
    // Records the send at once, but its promise stays pending until the test calls the matching
    // entry of `answers`. That lets a test look at the panel while a send is still under way.
    sendChat(channel: string, text: string) {
      this.sent.push([channel, text]);
      return new Promise<string | undefined>((done) => this.answers.push(done));
    },
    // Drops muted authors on reading, while `chatByChannel` hands out the same lists unfiltered. A
    // muted author's line is therefore still stored and comes back once the id leaves the set.
    chatMessages: (ch: string) => (lists.get(ch) ?? []).filter((m) => !muted.has(m.authorId)),
    chatRead: {
      lastRead: (ch: string) => marks.get(ch) ?? 0,
      markRead: (ch: string, t: number) => {
        // A mark moves forward and not back: with 10 stored, marking 10 or 5 answers false and
        // changes nothing, and 11 is stored.
        if (t <= (marks.get(ch) ?? 0)) return false;
        marks.set(ch, t);
        return true;
      },
      snapshot: () => {
        // The copy freezes the marks at this moment, so a later `markRead` does not show through a
        // snapshot already taken.
        const copy = new Map(marks);
        return (ch: string) => copy.get(ch) ?? 0;
      },
    },
  };
  // Files lines without bumping `chatRevision`; a test bumps it afterwards if the panel is to
  // notice.
  const add = (...ms: ChatMessage[]) => {
    for (const m of ms) {
      // A system line that names a mob goes to the separate "system.loot" list, the others under
      // their own channel.
      const key = m.channel === "system" && m.mobName !== "" ? "system.loot" : m.channel;
      // Builds a new array, so a list read earlier keeps its old contents.
      lists.set(key, [...(lists.get(key) ?? []), m]);
    }
  };
  return { c: c as unknown as PublicGameController, fake: c, add, marks, muted };
}

/** Timers that run only when told: intervals are kept until cleared. */
function heldTimers() {
  const intervals = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    // The callback is dropped, so nothing expires by itself: a focused line or a mention plate
    // stays until the code under test clears it.
    setTimeout: () => 0 as unknown as TimerHandle,
    clearTimeout: () => {},
    setInterval: (fn: () => void) => {
      const id = next++;
      intervals.set(id, fn);
      return id as unknown as TimerHandle;
    },
    clearInterval: (h: TimerHandle | undefined) => {
      intervals.delete(h as unknown as number);
    },
  };
  return { timers, intervals };
}

export function panel(opts: { clan?: boolean; inGroup?: boolean; wide?: boolean } = {}) {
  const f = fakeController(opts);
  const layers: (() => void)[] = [];
  const back: BackStack & { closingAll: boolean } = {
    closingAll: false,
    push: (fn) => {
      // A callback already on the stack moves to the top instead of standing there twice.
      const i = layers.indexOf(fn);
      if (i >= 0) layers.splice(i, 1);
      layers.push(fn);
    },
    remove: (fn) => {
      const i = layers.indexOf(fn);
      if (i >= 0) layers.splice(i, 1);
    },
    closeAll() {
      this.closingAll = true;
      // Each layer is popped before it is called, so its own `remove` finds nothing left to take
      // out. The bound of 16 ends the loop even if closing layers keep pushing new ones.
      for (let n = 0; n < 16 && layers.length > 0; n++) layers.pop()?.();
      this.closingAll = false;
    },
  };
  const frames: (() => void)[] = [];
  const held = heldTimers();
  const prefs = new MemoryPreferences();
  const chat = new CombatChatState(
    {
      controller: f.c,
      prefs,
      timers: held.timers,
      // The clock stands still. Mounting takes this as the time from which mentions count, so a
      // test line must be sent after 1,000,000 to raise a plate.
      now: () => 1_000_000,
      later: (fn) => frames.push(fn),
      back,
      toasts: { bottomAnchor: new ValueNotifier(null), anchorWidth: new ValueNotifier(null) },
      bottomInset: () => 0,
    },
    new OverlayController(),
  );
  const dock = new ChatDock((fn) => frames.push(fn));
  if (opts.wide) {
    // The dock puts its deferred work in the same `frames` queue, so it is run here to settle the
    // wide layout before the panel mounts on the dock.
    dock.reportWindow(1280, 720);
    for (const fn of frames.splice(0)) fn();
  }
  // The view hands in the docked column's content.
  chat.dockPanel = () => null;
  const expanded: boolean[] = [];
  // Keeps the reported expanded values in order, so a test can check the sequence as well as the
  // last state.
  chat.mount(dock, (e) => expanded.push(e));
  return { ...f, chat, dock, back, layers, expanded, frames, prefs, intervals: held.intervals };
}
