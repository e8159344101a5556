import {
  createFileRegistry,
  createRegistry,
  type DescFile,
  type DescMessage,
  fromBinary,
  type Registry,
} from "@bufbuild/protobuf";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import {
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
  file_google_protobuf_descriptor,
} from "@bufbuild/protobuf/wkt";
import { DESCRIPTOR_PLAN, type PlanRow } from "./descriptor_plan";

/**
 * A file descriptor hydrated from its serialized bytes, given one byte per character (the build
 * embeds the descriptors so): what protobuf-es's `fileDesc` does with base64, without the base64
 * round trip and with a reader made for the descriptor messages. Before the engine has optimised
 * anything (a cold start), reading the bytes through the general reflective decoder costs about
 * as much as building the registry from them; this reader builds the very same messages (the
 * same presence, the same defaults) field by field in a fraction of that
 * (`bench/descriptors.bench.ts`).
 *
 * Anything the reader was not made for (a field it does not know, a wire type other than the
 * expected one, text that is not ASCII) sends the whole file through the general decoder
 * instead, so an unusual file costs time, never correctness.
 */
export function fileDescOf(bytes: string, deps?: readonly DescFile[]): DescFile {
  const root = readFileDescriptor(bytes);
  root.messageType.forEach(restoreJsonNames);
  root.dependency = deps?.map((f) => f.proto.name) ?? [];
  const registry = createFileRegistry(root, (name) => deps?.find((f) => f.proto.name === name));
  const file = registry.getFile(root.name);
  if (file === undefined) throw new Error(`descriptor: no file ${root.name}`);
  return file;
}

/** The `FileDescriptorProto` in `bytes` (one byte per character), as protobuf-es reads it. */
export function readFileDescriptor(bytes: string): FileDescriptorProto {
  return (
    tryFastRead(bytes) ?? fromBinary(FileDescriptorProtoSchema, bytesOf(bytes, 0, bytes.length))
  );
}

/** The fast reader's answer, or undefined where it met something it was not made for. */
export function tryFastRead(bytes: string): FileDescriptorProto | undefined {
  try {
    return read(bytes);
  } catch (e) {
    if (e === UNEXPECTED) return undefined;
    throw e;
  }
}

/** Names a field without a JSON name the way protoc would have; as protobuf-es's `fileDesc`. */
function restoreJsonNames(message: {
  field: { name: string; jsonName: string }[];
  nestedType: unknown[];
}): void {
  for (const f of message.field) {
    if (!Object.hasOwn(f, "jsonName") || f.jsonName === undefined)
      f.jsonName = protoCamelCase(f.name);
  }
  (message.nestedType as (typeof message)[]).forEach(restoreJsonNames);
}

const UNEXPECTED = new Error("descriptor: not for the fast reader");

/** How one field is read: a scalar, a message read here, or one left to the general decoder. */
interface FieldRead {
  readonly name: string;
  readonly repeated: boolean;
  readonly kind: "string" | "int32" | "bool" | "message" | "delegate";
  /** The values a closed enum knows; another one would be kept as an unknown field. */
  readonly known?: ReadonlySet<number>;
  readonly plan?: Plan;
  readonly schema?: () => DescMessage;
}

/** How to read one descriptor message: its fields by number, and how to make a blank one. */
interface Plan {
  readonly fields: ReadonlyMap<number, FieldRead>;
  readonly blank: () => Record<string, unknown>;
}

/** A blank message as `create` makes it: proto2 defaults on its prototype, its own lists. */
function blankOf(row: PlanRow): () => Record<string, unknown> {
  const proto = { ...row.defaults };
  const typeName = `google.protobuf.${row.type}`;
  return () => {
    const m = Object.create(proto) as Record<string, unknown>;
    m.$typeName = typeName;
    for (const key of row.lists) m[key] = [];
    return m;
  };
}

/**
 * The plans of the descriptor messages, from their rows: strings, 32-bit numbers, booleans and
 * enums are read here, and so are the messages of the descriptor itself; options (with their
 * extensions and features) go to the general decoder, all but a message's options that hold
 * only the map-entry flag. A field of any other kind is not listed, so meeting it sends the file
 * to the general decoder.
 */
function plansOf(rows: readonly PlanRow[]): Plan {
  const made = new Map<string, Plan>();
  const byType = new Map(rows.map((r) => [r.type, r]));
  for (const row of rows) made.set(row.type, { fields: new Map(), blank: blankOf(row) });
  for (const row of rows) {
    const fields = (made.get(row.type) as Plan).fields as Map<number, FieldRead>;
    for (const f of row.fields) {
      const [number, name, , repeated] = f;
      if (f[2] === "message") {
        const type = f[4];
        // A message the plan knows only in part falls back to the general decoder on its own.
        const schema = byType.get(type)?.partial ? () => descriptorSchema(type) : undefined;
        fields.set(number, { name, repeated, kind: f[2], plan: made.get(type), schema });
      } else if (f[2] === "delegate") {
        const type = f[4];
        fields.set(number, { name, repeated, kind: f[2], schema: () => descriptorSchema(type) });
      } else {
        const values = f[4] as readonly number[] | undefined;
        const known = values === undefined ? undefined : new Set(values);
        fields.set(number, { name, repeated, kind: f[2], known });
      }
    }
  }
  return made.get(rows[0]?.type ?? "") as Plan;
}

let descriptorRegistry: Registry | undefined;

/** A message of descriptor.proto, for the general decoder: hydrates that file on first use. */
function descriptorSchema(type: string): DescMessage {
  descriptorRegistry ??= createRegistry(file_google_protobuf_descriptor);
  const schema = descriptorRegistry.getMessage(`google.protobuf.${type}`);
  if (schema === undefined) throw new Error(`descriptor: no message ${type}`);
  return schema;
}

let filePlan: Plan | undefined;

/** The plans, made on first use. */
function FILE(): Plan {
  filePlan ??= plansOf(DESCRIPTOR_PLAN);
  return filePlan;
}

const LEN = 2;
const VARINT = 0;
const NON_ASCII = /[^\0-\x7f]/;

// The reader's input and place, for the one read running at a time (reads never nest across
// files). Plain functions over module state: a cold start runs this code before the engine has
// optimised anything, and there private members and per-field closures cost most.
let src = "";
let at = 0;

function read(bytes: string): FileDescriptorProto {
  const plan = FILE();
  src = bytes;
  at = 0;
  try {
    return readMessage(plan, 0, bytes.length) as unknown as FileDescriptorProto;
  } finally {
    src = "";
  }
}

function readMessage(p: Plan, from: number, to: number): Record<string, unknown> {
  const m = p.blank();
  at = from;
  while (at < to) {
    const tag = varint32(to);
    const f = p.fields.get(tag >>> 3);
    if (f === undefined) throw UNEXPECTED;
    const wire = tag & 7;
    let v: unknown;
    if (f.kind === "int32" || f.kind === "bool") {
      if (wire !== VARINT) {
        // A packed list of numbers.
        if (wire !== LEN || !f.repeated) throw UNEXPECTED;
        const end = lengthEnd(to);
        const list = m[f.name] as unknown[];
        while (at < end) list.push(scalar(f, end));
        continue;
      }
      v = scalar(f, to);
    } else {
      if (wire !== LEN) throw UNEXPECTED;
      const end = lengthEnd(to);
      const start = at;
      if (f.kind === "string") {
        v = src.slice(start, end);
        if (NON_ASCII.test(v as string)) throw UNEXPECTED;
      } else {
        // A message field given twice would have to be merged: left to the general decoder.
        if (!f.repeated && m[f.name] !== undefined) throw UNEXPECTED;
        v = readPart(f, start, end);
      }
      at = end;
    }
    if (f.repeated) (m[f.name] as unknown[]).push(v);
    else m[f.name] = v;
  }
  return m;
}

/** A message field's value: read here where its plan allows, else by the general decoder. */
function readPart(f: FieldRead, start: number, end: number): Record<string, unknown> {
  if (f.plan !== undefined) {
    if (f.schema === undefined) return readMessage(f.plan, start, end);
    try {
      return readMessage(f.plan, start, end);
    } catch (e) {
      if (e !== UNEXPECTED) throw e;
    }
  }
  return fromBinary((f.schema as () => DescMessage)(), bytesOf(src, start, end)) as never;
}

/** Where a length-delimited field that begins here ends. */
function lengthEnd(to: number): number {
  const n = varint32(to);
  const end = at + n;
  if (n < 0 || end > to) throw new Error("descriptor: truncated field");
  return end;
}

function scalar(f: FieldRead, to: number): number | boolean {
  const v = varint32(to);
  if (f.kind === "bool") return v !== 0;
  if (f.known !== undefined && !f.known.has(v)) throw UNEXPECTED;
  return v;
}

/** A varint as a signed 32-bit number, as protobuf-es reads int32 and enum fields. */
function varint32(to: number): number {
  if (at >= to) throw new Error("descriptor: bad varint");
  const first = src.charCodeAt(at++);
  if (first < 0x80) return first;
  let value = first & 0x7f;
  for (let shift = 7; ; shift += 7) {
    if (at >= to || shift > 63) throw new Error("descriptor: bad varint");
    const b = src.charCodeAt(at++);
    if (shift < 32) value |= (b & 0x7f) << shift;
    if (b < 0x80) return value | 0;
  }
}

function bytesOf(s: string, start: number, end: number): Uint8Array {
  const out = new Uint8Array(end - start);
  for (let i = start; i < end; i++) out[i - start] = s.charCodeAt(i);
  return out;
}
