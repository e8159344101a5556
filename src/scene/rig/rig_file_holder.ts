import type { RigFile } from "./rig_runtime";

/**
 * One loaded rig file lent to many views. A file replaced while views hold it is retired, not
 * freed: one count covers every file of the holder, so retired files are freed only once no view
 * holds any file at all, whichever file each view took.
 */
export class RigFileHolder {
  #file: RigFile | undefined;
  #key = "";
  #holders = 0;
  #retired: RigFile[] = [];

  get file(): RigFile | undefined {
    return this.#file;
  }

  /** The key the installed file was installed for; "" with none. */
  get key(): string {
    return this.#key;
  }

  get holders(): number {
    return this.#holders;
  }

  get retiredCount(): number {
    return this.#retired.length;
  }

  /** Puts `file` in place (none empties the holder); the old one is retired or freed. */
  install(file: RigFile | undefined, key: string): void {
    const old = this.#file;
    this.#file = file;
    this.#key = file ? key : "";
    if (old && old !== file) {
      if (this.#holders > 0) this.#retired.push(old);
      else old.dispose();
    }
  }

  /** The installed file with one more holder, when it was installed for `key`. */
  acquire(key: string): RigFile | undefined {
    if (!this.#file || this.#key !== key) return undefined;
    this.#holders++;
    return this.#file;
  }

  /** One holder less; at none, every retired file is freed (also when none held any). */
  release(): void {
    this.#holders = Math.max(0, this.#holders - 1);
    if (this.#holders > 0) return;
    for (const f of this.#retired.splice(0)) f.dispose();
  }
}
