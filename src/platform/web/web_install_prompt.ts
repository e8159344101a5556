import { Listeners } from "./listeners";
import { inNativeShell } from "./native_shell";

/** The browser's deferred install offer (Chromium's beforeinstallprompt). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

export type InstallOutcome = "accepted" | "dismissed" | "unavailable";

/**
 * Keeps the browser's install offer so a screen can show it when the player asks; the menu page
 * follows it. On Android it holds nothing and never notifies.
 */
export class WebInstallPrompt {
  private static _instance: WebInstallPrompt | undefined;

  static get instance(): WebInstallPrompt {
    WebInstallPrompt._instance ??= new WebInstallPrompt(inNativeShell() ? undefined : globalThis);
    return WebInstallPrompt._instance;
  }

  private readonly listeners = new Listeners();
  private offer: InstallPromptEvent | undefined;

  constructor(target: Pick<EventTarget, "addEventListener"> | undefined) {
    target?.addEventListener("beforeinstallprompt", (event) => {
      // Kept for a screen that offers installation itself; until one does, the browser's own
      // banner is left to show.
      this.offer = event as InstallPromptEvent;
      this.listeners.notify();
    });
    target?.addEventListener("appinstalled", () => {
      if (!this.offer) return;
      this.offer = undefined;
      this.listeners.notify();
    });
  }

  get canInstall(): boolean {
    return this.offer !== undefined;
  }
  get version(): number {
    return this.listeners.version;
  }
  subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  /** Shows the browser's install dialog; an offer can be used once. */
  async prompt(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return "unavailable";
    this.offer = undefined;
    this.listeners.notify();
    try {
      await offer.prompt();
      return (await offer.userChoice).outcome;
    } catch {
      return "unavailable";
    }
  }
}
