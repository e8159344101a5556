/** Holding the screen awake while the player wants it on. */
export interface ScreenWake {
  set(on: boolean): Promise<void>;
  /** Whether this device can keep the screen on; asked once, the answer shared. */
  probe(): Promise<boolean>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so
 * the settings re-apply it on every return to the foreground; a refusal (hidden page,
 * battery saver, permissions policy) simply means the screen is not held.
 */
export class BrowserScreenWake implements ScreenWake {
  private sentinel: WakeLockSentinelLike | undefined;
  private wanted = false;
  private probeRun: Promise<boolean> | undefined;

  constructor(private readonly wakeLock: WakeLockLike | undefined = browserWakeLock()) {}

  probe(): Promise<boolean> {
    this.probeRun ??= Promise.resolve(typeof this.wakeLock?.request === "function");
    return this.probeRun;
  }

  async set(on: boolean): Promise<void> {
    this.wanted = on;
    if (!on) {
      const held = this.sentinel;
      this.sentinel = undefined;
      await held?.release().catch(() => undefined);
      return;
    }
    if (!this.wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await this.wakeLock.request("screen");
      // Switched off while the request was on its way.
      if (!this.wanted) await s.release().catch(() => undefined);
      else this.sentinel = s;
    } catch {
      // unavailable now: nothing is held
    }
  }
}

function browserWakeLock(): WakeLockLike | undefined {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined;
  return nav?.wakeLock;
}

/** Invokes a method of the app's own native side ("ru.tivra.play/app_task"). */
export type NativeInvoke = (method: string, args?: Record<string, unknown>) => Promise<unknown>;

/**
 * A failure that comes from the native side or a missing plug-in (Capacitor rejects those with
 * a code such as "UNIMPLEMENTED"), as opposed to a fault in our own code.
 */
export function isPlatformFailure(e: unknown): boolean {
  return typeof e === "object" && e !== null && typeof (e as { code?: unknown }).code === "string";
}

/** Keeps the screen on through the Android side's app task channel. */
export class ChannelScreenWake implements ScreenWake {
  private probeRun: Promise<boolean> | undefined;

  constructor(private readonly invoke: NativeInvoke) {}

  async set(on: boolean): Promise<void> {
    try {
      await this.invoke("keepScreenOn", { on });
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
    }
  }

  probe(): Promise<boolean> {
    this.probeRun ??= this.invoke("keepScreenOnProbe").then(
      (answer) => answer === true,
      (e: unknown) => {
        if (isPlatformFailure(e)) return false;
        throw e;
      },
    );
    return this.probeRun;
  }
}

/** Records what was asked, for tests. */
export class MemoryScreenWake implements ScreenWake {
  readonly sets: boolean[] = [];
  probes = 0;
  constructor(public supported = true) {}
  async set(on: boolean): Promise<void> {
    this.sets.push(on);
  }
  async probe(): Promise<boolean> {
    this.probes++;
    return this.supported;
  }
}
