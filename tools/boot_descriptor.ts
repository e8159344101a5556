import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  type DescriptorProto,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";

/**
 * What a new device's start reaches for before its first screen: the calls of the boot up to
 * the entry gate and the records start-up builds. Everything they refer to comes along.
 */
export const BOOT_METHODS = ["GetLegalDocs", "GetGameConfig", "GetAuthConfig"] as const;
export const BOOT_MESSAGES = ["GameConfig", "AuthMethod", "RefusalReason"] as const;

export interface BootFile {
  /** The pruned file's descriptor, serialized. */
  readonly bytes: Uint8Array;
  /** The index in the pruned file of each top-level message it keeps, by its name. */
  readonly messageIndex: ReadonlyMap<string, number>;
}

/**
 * The file's descriptor cut down to the given methods and messages and everything they refer
 * to: the same file name, package, full names, fields and options, so messages built from it
 * go over the wire exactly as the full file's. Its one service keeps only the given methods.
 * Built by decoding and pruning the whole file, it is the reference that the start's cut of the
 * raw bytes (`pickFile` over `filePick`) is checked against; the build itself ships no copy.
 */
export function bootFile(
  full: Uint8Array,
  methods: readonly string[],
  messages: readonly string[],
): BootFile {
  const file = fromBinary(FileDescriptorProtoSchema, full);
  const service = onlyService(file);
  const kept = methods.map((name) => methodOf(service, name));
  const keep = closureOf(file, kept, messages);
  const messageType = file.messageType.filter((m) => keep.has(m.name));
  const pruned: FileDescriptorProto = create(FileDescriptorProtoSchema, {
    ...file,
    messageType,
    enumType: file.enumType.filter((e) => keep.has(e.name)),
    service: [{ ...service, method: kept }],
    sourceCodeInfo: undefined,
  });
  return {
    bytes: toBinary(FileDescriptorProtoSchema, pruned),
    messageIndex: new Map(messageType.map((m, i) => [m.name, i])),
  };
}

/**
 * The calls a start makes from the sign-in up to the session's first frame, beside the boot's
 * (the acceptance a new device records on its way there included): with every record the
 * realtime file refers to, they make the second part of the file, which the start cuts out of
 * the whole file's bytes at run time (`src/core/proto/pick_file.ts`) instead of decoding all
 * of it.
 */
export const SESSION_METHODS = [
  "Authenticate",
  "CheckVersion",
  "ListMails",
  "AcceptConsent",
] as const;

/** Which entries of a file a part keeps, by their index in the whole file, in file order. */
export interface FilePick {
  readonly messages: readonly number[];
  readonly enums: readonly number[];
  readonly methods: readonly number[];
  /** The index in the part of each top-level message it keeps, by its name. */
  readonly messageIndex: ReadonlyMap<string, number>;
}

/** The part of the file for the given methods and messages and everything they refer to. */
export function filePick(
  full: Uint8Array,
  methods: readonly string[],
  messages: readonly string[],
): FilePick {
  const file = fromBinary(FileDescriptorProtoSchema, full);
  const service = onlyService(file);
  const wanted = new Set(methods);
  for (const name of methods) methodOf(service, name);
  const kept = service.method.filter((m) => wanted.has(m.name));
  const keep = closureOf(file, kept, messages);
  const indexes = <T extends { name: string }>(list: readonly T[]) =>
    list.flatMap((x, i) => (keep.has(x.name) ? [i] : []));
  const messageIdx = indexes(file.messageType);
  return {
    messages: messageIdx,
    enums: indexes(file.enumType),
    methods: service.method.flatMap((m, i) => (wanted.has(m.name) ? [i] : [])),
    messageIndex: new Map(messageIdx.map((at, i) => [file.messageType[at]?.name ?? "", i])),
  };
}

/** The names of `full`'s top-level messages that the messages of `others` refer to. */
export function referencedFrom(full: Uint8Array, others: readonly Uint8Array[]): string[] {
  const file = fromBinary(FileDescriptorProtoSchema, full);
  const prefix = file.package === "" ? "." : `.${file.package}.`;
  const own = new Set(file.messageType.map((m) => m.name));
  const found = new Set<string>();
  const visit = (m: DescriptorProto): void => {
    for (const f of m.field) {
      if (!f.typeName.startsWith(prefix)) continue;
      const top = f.typeName.slice(prefix.length).split(".")[0] ?? "";
      if (own.has(top)) found.add(top);
    }
    m.nestedType.forEach(visit);
  };
  for (const bytes of others) {
    const other = fromBinary(FileDescriptorProtoSchema, bytes);
    // Names are unique in a package: a type the other file declares itself is not this file's.
    if (other.messageType.some((m) => own.has(m.name))) throw new Error("clashing message names");
    other.messageType.forEach(visit);
  }
  return [...found].sort();
}

function onlyService(file: FileDescriptorProto) {
  const service = file.service[0];
  if (service === undefined || file.service.length !== 1) throw new Error("expected one service");
  return service;
}

function methodOf(service: ReturnType<typeof onlyService>, name: string) {
  const m = service.method.find((x) => x.name === name);
  if (m === undefined) throw new Error(`no method ${name}`);
  return m;
}

/** The top-level messages and enums the methods and messages need, by name. */
function closureOf(
  file: FileDescriptorProto,
  methods: readonly { inputType: string; outputType: string }[],
  messages: readonly string[],
): Set<string> {
  const prefix = file.package === "" ? "." : `.${file.package}.`;
  const topOf = (typeName: string): string | undefined =>
    typeName.startsWith(prefix) ? typeName.slice(prefix.length).split(".")[0] : undefined;
  const byName = new Map(file.messageType.map((m) => [m.name, m]));
  const keep = new Set<string>();
  const queue: string[] = [];
  const want = (name: string | undefined): void => {
    if (name === undefined || keep.has(name)) return;
    keep.add(name);
    queue.push(name);
  };
  for (const m of methods) {
    want(topOf(m.inputType));
    want(topOf(m.outputType));
  }
  for (const name of messages) {
    if (!byName.has(name)) throw new Error(`no message ${name}`);
    want(name);
  }
  const visit = (m: DescriptorProto): void => {
    for (const f of m.field) if (f.typeName !== "") want(topOf(f.typeName));
    m.nestedType.forEach(visit);
  };
  while (queue.length > 0) {
    const name = queue.pop() as string;
    const m = byName.get(name);
    if (m !== undefined) visit(m);
  }
  return keep;
}

/** The names of a serialized file descriptor's top-level messages, in order. */
export function messageNames(full: Uint8Array): string[] {
  return fromBinary(FileDescriptorProtoSchema, full).messageType.map((m) => m.name);
}
