const NAME = /^[a-z][a-z0-9_]{0,47}$/;

/** Screens that send events of their own: they count as current but are never reported. */
const NOT_REPORTED: ReadonlySet<string> = new Set([
  "login_gate",
  "update_required",
  "update_required_legacy",
  "optional_update_banner",
  "boot_error",
  "tutorial_overlay",
  "gem_shop",
  "offer_detail",
  "gem_topup_sheet",
  "receipt_email_dialog",
  "topup_confirm",
]);

/** One open stacked screen; its opener closes it when the screen goes away. */
export class ScreenHandle {
  constructor(
    private readonly tracker: ScreenTracker,
    readonly name: string,
  ) {}
  close(): void {
    this.tracker._close(this);
  }
}

/** Knows which named screen the player looks at and reports each opening once. */
export class ScreenTracker {
  private base = "";
  private readonly handles: ScreenHandle[] = [];

  constructor(private readonly report: (name: string, source: string) => void) {}

  static isValidName(name: string | null | undefined): boolean {
    return typeof name === "string" && NAME.test(name);
  }

  /** A base screen (a gate, a home tab) replaces the previous base screen. */
  show(name: string, source = "nav"): void {
    if (!ScreenTracker.isValidName(name) || name === this.base) return;
    this.base = name;
    this.emit(name, source);
  }

  /** A stacked screen (route, dialog, sheet, pane); null for a name the tracker refuses. */
  open(name: string, source = "nav"): ScreenHandle | null {
    if (!ScreenTracker.isValidName(name)) return null;
    const handle = new ScreenHandle(this, name);
    this.handles.push(handle);
    this.emit(name, source);
    return handle;
  }

  get current(): string {
    return this.handles[this.handles.length - 1]?.name ?? this.base;
  }

  /** @internal */
  _close(handle: ScreenHandle): void {
    const i = this.handles.indexOf(handle);
    if (i >= 0) this.handles.splice(i, 1);
  }

  private emit(name: string, source: string): void {
    if (!NOT_REPORTED.has(name)) this.report(name, source);
  }
}
