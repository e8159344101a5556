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
 * round trip and with a reader made for the descriptor messages. Reading the bytes through the
 * general reflective decoder is most of what hydrating a file costs on a slow phone; this reader
 * builds the very same messages (the same presence, the same defaults) field by field.
 *
 * Anything the reader was not made for (a field it does not know, a wire type other than the
 * expected one) sends the whole file through the general decoder instead, so an unusual file
 * costs time, never correctness.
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
    return new Reader(bytes).message(FILE(), 0, bytes.length) as unknown as FileDescriptorProto;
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

class Reader {
  #at = 0;
  constructor(private readonly s: string) {}

  message(p: Plan, from: number, to: number): Record<string, unknown> {
    const m = p.blank();
    this.#at = from;
    while (this.#at < to) {
      const tag = this.#varint32(to);
      const f = p.fields.get(tag >>> 3);
      if (f === undefined) throw UNEXPECTED;
      const wire = tag & 7;
      const put = (v: unknown) => {
        if (f.repeated) (m[f.name] as unknown[]).push(v);
        else m[f.name] = v;
      };
      if (f.kind === "int32" || f.kind === "bool") {
        if (wire === VARINT) {
          put(this.#scalar(f, to));
          continue;
        }
        // A packed list of numbers.
        if (wire !== LEN || !f.repeated) throw UNEXPECTED;
        const end = this.#end(to);
        while (this.#at < end) put(this.#scalar(f, end));
        continue;
      }
      if (wire !== LEN) throw UNEXPECTED;
      const end = this.#end(to);
      const start = this.#at;
      if (f.kind === "string") put(this.#text(start, end));
      else {
        // A message field given twice would have to be merged: left to the general decoder.
        if (!f.repeated && m[f.name] !== undefined) throw UNEXPECTED;
        put(
          f.plan !== undefined
            ? this.message(f.plan, start, end)
            : fromBinary(f.schema as DescMessage, bytesOf(this.s, start, end)),
        );
      }
      this.#at = end;
    }
    return m;
  }

  /** Where a length-delimited field that begins here ends. */
  #end(to: number): number {
    const n = this.#varint32(to);
    const end = this.#at + n;
    if (n < 0 || end > to) throw new Error("descriptor: truncated field");
    return end;
  }

  #scalar(f: FieldRead, to: number): number | boolean {
    const v = this.#varint32(to);
    if (f.kind === "bool") return v !== 0;
    if (f.known !== undefined && !f.known.has(v)) throw UNEXPECTED;
    return v;
  }

  /** A varint as a signed 32-bit number, as protobuf-es reads int32 and enum fields. */
  #varint32(to: number): number {
    let value = 0;
    for (let shift = 0; ; shift += 7) {
      if (this.#at >= to || shift > 63) throw new Error("descriptor: bad varint");
      const b = this.s.charCodeAt(this.#at++);
      if (shift < 32) value |= (b & 0x7f) << shift;
      if (b < 0x80) return value | 0;
    }
  }

  /** Text; descriptor names are ASCII, read straight from the string (other text is not). */
  #text(start: number, end: number): string {
    const t = this.s.slice(start, end);
    if (/[^\0-\x7f]/.test(t)) throw UNEXPECTED;
    return t;
  }
}

function bytesOf(s: string, start: number, end: number): Uint8Array {
  const out = new Uint8Array(end - start);
  for (let i = start; i < end; i++) out[i - start] = s.charCodeAt(i);
  return out;
}
