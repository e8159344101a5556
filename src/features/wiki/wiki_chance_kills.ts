import { ValueNotifier } from "../../core/listenable";
import type { Preferences } from "../../platform/preferences";

const KEY = "wiki.chanceKills";
const valid = (n: unknown): n is 1 | 100 => n === 1 || n === 100;

/** Whether drop chances read per kill or per 100 kills; the player's choice is kept. */
export class WikiChanceKills {
  readonly kills = new ValueNotifier<number>(100);
  #init: Promise<void> | undefined;

  constructor(private readonly prefs: Preferences) {}

  /** Reads the stored choice once; later calls share the first read. */
  init(): Promise<void> {
    this.#init ??= this.prefs.getInt(KEY).then(
      (n) => {
        if (valid(n)) this.kills.value = n;
      },
      () => undefined,
    );
    return this.#init;
  }

  /** Shows and keeps 1 or 100; any other number changes nothing. A failed write is ignored. */
  async set(n: number): Promise<void> {
    if (!valid(n)) return;
    this.kills.value = n;
    await this.prefs.setInt(KEY, n).catch(() => undefined);
  }
}
