import {
  create,
  createFileRegistry,
  type DescFile,
  type DescMessage,
  fromBinary,
  ScalarType,
} from "@bufbuild/protobuf";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import { type FileDescriptorProto, FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";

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
  plan?: Plan;
  readonly schema?: DescMessage;
}

/** How to read one descriptor message: its fields by number, and how to make a blank one. */
interface Plan {
  readonly fields: ReadonlyMap<number, FieldRead>;
  readonly blank: () => Record<string, unknown>;
}

/** A blank message as `create` makes it: the same prototype (proto2 defaults) and own lists. */
function blankOf(schema: DescMessage): () => Record<string, unknown> {
  const sample = create(schema) as unknown as Record<string, unknown>;
  const proto = Object.getPrototypeOf(sample) as object;
  const own = Object.keys(sample);
  const typeName = schema.typeName;
  return () => {
    const m = Object.create(proto) as Record<string, unknown>;
    for (const key of own) m[key] = key === "$typeName" ? typeName : [];
    return m;
  };
}

/**
 * The plan of a descriptor message, from its schema: strings, 32-bit numbers, booleans and
 * enums are read here, and so are the messages of the descriptor itself; options (with their
 * extensions and features) go to the general decoder. A field of any other kind is left out,
 * so meeting it sends the file to the general decoder.
 */
function planOf(schema: DescMessage, made: Map<string, Plan>): Plan {
  const done = made.get(schema.typeName);
  if (done !== undefined) return done;
  const fields = new Map<number, FieldRead>();
  const own = Object.keys(create(schema));
  const p: Plan = { fields, blank: blankOf(schema) };
  made.set(schema.typeName, p);
  for (const f of schema.fields) {
    const repeated = f.fieldKind === "list";
    // Lists are the only own fields a blank message may carry; see `blankOf`.
    if (f.oneof !== undefined || f.fieldKind === "map" || repeated !== own.includes(f.localName)) {
      continue;
    }
    const kindOf = f.fieldKind === "list" ? f.listKind : f.fieldKind;
    const name = f.localName;
    if (kindOf === "message" && f.message !== undefined) {
      if (f.message.typeName.endsWith("Options")) {
        fields.set(f.number, { name, repeated, kind: "delegate", schema: f.message });
      } else {
        fields.set(f.number, { name, repeated, kind: "message", plan: planOf(f.message, made) });
      }
    } else if (kindOf === "enum" && f.enum !== undefined) {
      const known = f.enum.open ? undefined : new Set(f.enum.values.map((v) => v.number));
      fields.set(f.number, { name, repeated, kind: "int32", known });
    } else if (kindOf === "scalar" && f.scalar !== undefined) {
      const kind =
        f.scalar === ScalarType.STRING
          ? "string"
          : f.scalar === ScalarType.INT32
            ? "int32"
            : f.scalar === ScalarType.BOOL
              ? "bool"
              : undefined;
      if (kind !== undefined) fields.set(f.number, { name, repeated, kind });
    }
  }
  return p;
}

let filePlan: Plan | undefined;

/** The plans, made on first use: building them hydrates the descriptor schemas themselves. */
function FILE(): Plan {
  filePlan ??= planOf(FileDescriptorProtoSchema, new Map());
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
        v =
          f.plan !== undefined
            ? readMessage(f.plan, start, end)
            : fromBinary(f.schema as DescMessage, bytesOf(src, start, end));
      }
      at = end;
    }
    if (f.repeated) (m[f.name] as unknown[]).push(v);
    else m[f.name] = v;
  }
  return m;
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
