import { type DescField, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";

// protobuf-es reads a known field with whatever wire type it finds: a `float` sent as a varint or
// a length-delimited run reads as some number taken from the neighbouring bytes, and a message
// decodes "successfully" into garbage. This pass walks the bytes against the schema first and
// rejects any field whose wire type does not fit its declared type, any run that overruns its
// frame, and nesting deeper than a real message ever goes. Unknown fields are only skipped.

const MAX_DEPTH = 64;

const fieldMaps = new WeakMap<DescMessage, Map<number, DescField>>();

function fieldsByNumber(desc: DescMessage): Map<number, DescField> {
  let map = fieldMaps.get(desc);
  if (map === undefined) {
    map = new Map(desc.fields.map((f) => [f.number, f]));
    fieldMaps.set(desc, map);
  }
  return map;
}

function wireTypeOf(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    default:
      return WireType.Varint;
  }
}

function readOne(reader: BinaryReader, wireType: WireType): void {
  switch (wireType) {
    case WireType.Varint:
      reader.uint64(); // throws on a varint longer than ten bytes
      break;
    case WireType.Bit32:
      reader.fixed32();
      break;
    case WireType.Bit64:
      reader.fixed64();
      break;
    default:
      reader.bytes();
  }
  // Every read above throws when it runs past the end of `reader`.
}

/**
 * Where a fault lies: the field and, inside a map entry, " key" or " value". The text is built
 * only once something is wrong; every field of every frame passes through here.
 */
function placeOf(field: DescField, part: string): string {
  return `${field.parent.typeName}.${field.name} (${field.number})${part}`;
}

function expectWire(field: DescField, part: string, got: WireType, want: WireType): void {
  if (got !== want) throw new Error(`${placeOf(field, part)}: wire type ${got}, expected ${want}`);
}

function checkPacked(field: DescField, bytes: Uint8Array, wireType: WireType): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) readOne(reader, wireType);
  if (reader.pos !== reader.len)
    throw new Error(`${placeOf(field, "")}: packed run overruns its length`);
}

function checkSubMessage(
  field: DescField,
  part: string,
  desc: DescMessage,
  delimited: boolean,
  reader: BinaryReader,
  wireType: WireType,
  fieldNo: number,
  depth: number,
): void {
  if (delimited) {
    expectWire(field, part, wireType, WireType.StartGroup);
    reader.skip(wireType, fieldNo);
    return;
  }
  expectWire(field, part, wireType, WireType.LengthDelimited);
  checkMessage(desc, reader.bytes(), depth + 1);
}

function checkMapEntry(
  field: DescField & { fieldKind: "map" },
  bytes: Uint8Array,
  depth: number,
): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (no === 1) {
      expectWire(field, " key", wireType, wireTypeOf(field.mapKey));
      readOne(reader, wireType);
    } else if (no === 2) {
      if (field.mapKind === "message") {
        checkSubMessage(field, " value", field.message, false, reader, wireType, no, depth);
      } else {
        const want = field.mapKind === "enum" ? WireType.Varint : wireTypeOf(field.scalar);
        expectWire(field, " value", wireType, want);
        readOne(reader, wireType);
      }
    } else {
      reader.skip(wireType, no);
    }
  }
}

function checkField(
  field: DescField,
  reader: BinaryReader,
  wireType: WireType,
  depth: number,
): void {
  // A message field and an element of a repeated message field read alike.
  if (
    field.fieldKind === "message" ||
    (field.fieldKind === "list" && field.listKind === "message")
  ) {
    checkSubMessage(
      field,
      "",
      field.message,
      field.delimitedEncoding,
      reader,
      wireType,
      field.number,
      depth,
    );
    return;
  }
  switch (field.fieldKind) {
    case "scalar":
      expectWire(field, "", wireType, wireTypeOf(field.scalar));
      readOne(reader, wireType);
      return;
    case "enum":
      expectWire(field, "", wireType, WireType.Varint);
      readOne(reader, wireType);
      return;
    case "list": {
      const element = field.listKind === "enum" ? WireType.Varint : wireTypeOf(field.scalar);
      if (wireType === WireType.LengthDelimited && element !== WireType.LengthDelimited) {
        checkPacked(field, reader.bytes(), element);
        return;
      }
      expectWire(field, "", wireType, element);
      readOne(reader, wireType);
      return;
    }
    case "map":
      expectWire(field, "", wireType, WireType.LengthDelimited);
      checkMapEntry(field, reader.bytes(), depth);
      return;
  }
}

/** Throws an `Error` naming the first place where `bytes` do not fit the shape of `desc`. */
export function checkMessage(desc: DescMessage, bytes: Uint8Array, depth = 0): void {
  if (depth > MAX_DEPTH) throw new Error(`${desc.typeName}: nested deeper than ${MAX_DEPTH}`);
  const fields = fieldsByNumber(desc);
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (wireType === WireType.EndGroup)
      throw new Error(`${desc.typeName}: stray end-group tag ${no}`);
    const field = fields.get(no);
    if (field === undefined) reader.skip(wireType, no);
    else checkField(field, reader, wireType, depth);
  }
}
