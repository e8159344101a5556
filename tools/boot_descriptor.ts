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
 */
export function bootFile(
  full: Uint8Array,
  methods: readonly string[],
  messages: readonly string[],
): BootFile {
  const file = fromBinary(FileDescriptorProtoSchema, full);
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
  const service = file.service[0];
  if (service === undefined || file.service.length !== 1) throw new Error("expected one service");
  const kept = methods.map((name) => {
    const m = service.method.find((x) => x.name === name);
    if (m === undefined) throw new Error(`no method ${name}`);
    want(topOf(m.inputType));
    want(topOf(m.outputType));
    return m;
  });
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

/** The names of a serialized file descriptor's top-level messages, in order. */
export function messageNames(full: Uint8Array): string[] {
  return fromBinary(FileDescriptorProtoSchema, full).messageType.map((m) => m.name);
}
