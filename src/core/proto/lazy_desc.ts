/**
 * A descriptor built on first use. The build wraps each descriptor of the generated protocol
 * code in one of these (`tools/compact_descriptors.ts`), so that importing an enum or a schema
 * costs nothing until a message of the file is actually made, encoded or decoded: hydrating a
 * file's embedded descriptor is the costliest work of a cold start, and the realtime file is
 * not needed before the session.
 *
 * The stand-in forwards every read to the real descriptor, so protobuf-es and connect-es see
 * the same fields, members and methods. Only identity differs (the stand-in is not the object
 * the registry holds), and nothing here compares descriptors by identity: messages are matched
 * by their type name.
 */
export function lazyDesc<T extends object>(make: () => T): T {
  let real: T | undefined;
  const target = (): T => {
    real ??= make();
    return real;
  };
  return new Proxy({} as T, {
    get: (_t, key) => Reflect.get(target(), key),
    has: (_t, key) => Reflect.has(target(), key),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(target(), key);
      // The stand-in's own target has no properties, so none may be reported as fixed.
      if (d !== undefined) d.configurable = true;
      return d;
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

/**
 * A value made on its first read: for module-level messages and tables of the realtime
 * protocol, which would otherwise build its descriptor as their module loads.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
