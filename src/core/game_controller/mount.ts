import type { GameController, GameControllerDeps } from "./game_controller";

/**
 * One member group: built from the controller and its dependencies. Its public members (every
 * field and getter that is not `#private`) are what it mounts; its `Members` interface, which
 * the class implements, is what the controller's type declares.
 */
export type GroupClass<S extends object = object> = new (
  c: GameController,
  deps: GameControllerDeps,
) => S;

/** What a group class mounts: its instances' public members. */
export type MembersOf<G> = G extends GroupClass<infer S> ? keyof S & string : never;

/** A group's start hook, which stays on the group. */
const NOT_MOUNTED = new Set(["constructor", "afterMount"]);

/** The public members of a built group: its own fields and its class's getters and methods. */
export function memberNamesOf(slice: object): string[] {
  const names = new Set(Object.getOwnPropertyNames(slice));
  for (
    let p = Object.getPrototypeOf(slice);
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    for (const n of Object.getOwnPropertyNames(p)) if (!NOT_MOUNTED.has(n)) names.add(n);
  }
  return [...names];
}

/** A built group; `afterMount` runs once every group of its batch is mounted. */
interface Mountable {
  afterMount?(): void;
}

const accessorOf = (proto: object | null, name: string): PropertyDescriptor | undefined => {
  for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d;
  }
  return undefined;
};

/**
 * Puts a group's public members on the controller. A method is the group's own function; a
 * field or getter reads (and a field writes) the group's value, so the group owns its state.
 * A name already on the controller throws: every member has exactly one owner.
 */
export function mount(c: object, slice: object, names: readonly string[]): void {
  const target = c as Record<string, unknown>;
  const source = slice as Record<string, unknown>;
  for (const name of names) {
    if (name in target) throw new Error(`GameController.${name} is mounted twice`);
    const own = Object.getOwnPropertyDescriptor(slice, name);
    const inherited = own ? undefined : accessorOf(Object.getPrototypeOf(slice), name);
    if (own === undefined && inherited === undefined) {
      throw new Error(`GameController.${name} is not a member of ${slice.constructor.name}`);
    }
    if (own && typeof own.value === "function") {
      Object.defineProperty(c, name, {
        value: own.value,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    } else if (inherited?.get && !inherited.set) {
      // Calls the group's own getter: a read by name (`source[name]`) from this one shared
      // closure would go through a lookup that has seen every member's name, on every read.
      const get = inherited.get;
      Object.defineProperty(c, name, { get: () => get.call(slice), configurable: true });
    } else if (inherited && typeof inherited.value === "function") {
      Object.defineProperty(c, name, {
        value: (inherited.value as (...a: unknown[]) => unknown).bind(slice),
        writable: true,
        configurable: true,
      });
    } else {
      Object.defineProperty(c, name, {
        get: () => source[name],
        set: (v: unknown) => {
          source[name] = v;
        },
        configurable: true,
        enumerable: true,
      });
    }
  }
}

/** Builds and mounts a batch of groups, then runs their start hooks in order. */
export function mountGroups(
  c: GameController,
  deps: GameControllerDeps,
  groups: readonly GroupClass[],
): void {
  const built: Mountable[] = [];
  for (const G of groups) {
    const slice = new G(c, deps);
    mount(c, slice, memberNamesOf(slice));
    built.push(slice as Mountable);
  }
  for (const s of built) s.afterMount?.();
}
