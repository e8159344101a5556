// The screens' seams: a built screen reaches a piece another subsystem owns through one
// capability, declared once with a stand-in that answers plainly until the owner lands. Start-up
// installs every built capability once, from one list (`src/app/start/capabilities.ts`), so the
// seams have the controller's discipline: one owner each, and a second install throws.

/** A capability's stand-in, marked so that a declaration says what it is. */
export interface StandIn<T> {
  readonly standIn: T;
}

/** Marks the plain answer a capability gives until its owner installs the real one. */
export function standIn<T>(value: T): StandIn<T> {
  return { standIn: value };
}

export interface Capability<T> {
  readonly name: string;
  /** The installed piece, or the stand-in until then; read at each use, never kept. */
  readonly current: T;
  readonly installed: boolean;
}

class Slot<T> implements Capability<T> {
  #real: { value: T } | undefined;
  constructor(
    readonly name: string,
    readonly plain: StandIn<T>,
  ) {}
  get current(): T {
    return this.#real ? this.#real.value : this.plain.standIn;
  }
  get installed(): boolean {
    return this.#real !== undefined;
  }
  _install(value: T): void {
    if (this.#real) throw new Error(`capability "${this.name}" is installed already`);
    this.#real = { value };
  }
  _uninstall(): void {
    this.#real = undefined;
  }
}

const declared = new Map<string, Slot<unknown>>();
/** The names of the process-wide services among the declared capabilities. */
const services = new Set<string>();

/** Declares a capability once, by the name its owner gives it. */
export function capability<T>(name: string, plain: StandIn<T>): Capability<T> {
  // A module that a development server reloads declares its capabilities anew.
  if (declared.has(name) && !import.meta.hot) {
    throw new Error(`capability "${name}" is declared twice`);
  }
  const slot = new Slot<T>(name, plain);
  declared.set(name, slot as Slot<unknown>);
  return slot;
}

/**
 * Declares the slot of a process-wide service (the texts, the consent state, the asset store):
 * a capability that one of start-up's steps installs once it has built the service, read
 * through the service's own `instance`. Until then `inert` makes the stand-in at its first
 * read; without one, a read before the install throws. Tests keep a service for the whole
 * file, so taking the seams back between cases leaves it in place. Declarations are marked
 * pure where they stand, so a bundle that reads only a module's constants drops the service.
 */
export function service<T>(name: string, inert?: () => T): Capability<T> {
  let made: { value: T } | undefined;
  services.add(name);
  return capability(name, {
    get standIn(): T {
      if (!inert) throw new Error(`${name} is not installed`);
      made ??= { value: inert() };
      return made.value;
    },
  });
}

function slotOf<T>(cap: Capability<T>): Slot<T> {
  const slot = declared.get(cap.name);
  if (slot !== cap) throw new Error(`capability "${cap.name}" was not declared here`);
  return cap as Slot<T>;
}

/** Puts the real piece in place of the stand-in; a second install of one capability throws. */
export function install<T>(cap: Capability<T>, real: T): void {
  slotOf(cap)._install(real);
}

/** The declared seams still answered by their stand-ins, by name. */
export function capabilitiesOnStandIns(): string[] {
  return [...declared.values()]
    .filter((s) => !services.has(s.name) && !s.installed)
    .map((s) => s.name)
    .sort();
}

/** Takes every seam's install back (tests only, between cases). */
export function uninstallAllCapabilities(): void {
  for (const slot of declared.values()) if (!services.has(slot.name)) slot._uninstall();
}

/** Tests only: puts a double in place of whatever is installed, without the second-install check. */
export function replaceForTest<T, D extends T>(cap: Capability<T>, double: D): D {
  const slot = slotOf(cap);
  slot._uninstall();
  slot._install(double);
  return double;
}

/** Tests only: takes one install back, so the stand-in answers again. */
export function uninstallForTest<T>(cap: Capability<T>): void {
  slotOf(cap)._uninstall();
}
