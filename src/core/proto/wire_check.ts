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

function expectWire(where: string, got: WireType, want: WireType): void {
  if (got !== want) throw new Error(`${where}: wire type ${got}, expected ${want}`);
}

function checkPacked(where: string, bytes: Uint8Array, wireType: WireType): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) readOne(reader, wireType);
  if (reader.pos !== reader.len) throw new Error(`${where}: packed run overruns its length`);
}

function checkSubMessage(
  where: string,
  desc: DescMessage,
  delimited: boolean,
  reader: BinaryReader,
  wireType: WireType,
  fieldNo: number,
  depth: number,
): void {
  if (delimited) {
    expectWire(where, wireType, WireType.StartGroup);
    reader.skip(wireType, fieldNo);
    return;
  }
  expectWire(where, wireType, WireType.LengthDelimited);
  checkMessage(desc, reader.bytes(), depth + 1);
}

function checkMapEntry(
  where: string,
  field: DescField & { fieldKind: "map" },
  bytes: Uint8Array,
  depth: number,
): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (no === 1) {
      expectWire(`${where} key`, wireType, wireTypeOf(field.mapKey));
      readOne(reader, wireType);
    } else if (no === 2) {
      if (field.mapKind === "message") {
        checkSubMessage(`${where} value`, field.message, false, reader, wireType, no, depth);
      } else {
        const want = field.mapKind === "enum" ? WireType.Varint : wireTypeOf(field.scalar);
        expectWire(`${where} value`, wireType, want);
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
  const where = `${field.parent.typeName}.${field.name} (${field.number})`;
  // A message field and an element of a repeated message field read alike.
  if (
    field.fieldKind === "message" ||
    (field.fieldKind === "list" && field.listKind === "message")
  ) {
    checkSubMessage(
      where,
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
      expectWire(where, wireType, wireTypeOf(field.scalar));
      readOne(reader, wireType);
      return;
    case "enum":
      expectWire(where, wireType, WireType.Varint);
      readOne(reader, wireType);
      return;
    case "list": {
      const element = field.listKind === "enum" ? WireType.Varint : wireTypeOf(field.scalar);
      if (wireType === WireType.LengthDelimited && element !== WireType.LengthDelimited) {
        checkPacked(where, reader.bytes(), element);
        return;
      }
      expectWire(where, wireType, element);
      readOne(reader, wireType);
      return;
    }
    case "map":
      expectWire(where, wireType, WireType.LengthDelimited);
      checkMapEntry(where, field, reader.bytes(), depth);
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
