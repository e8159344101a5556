/**
 * A smaller file descriptor cut out of a serialized one without decoding it: the build lists
 * which top-level messages, enums and service methods a start needs before its first screen
 * (`tools/boot_descriptor.ts`), and this copies just those entries' bytes, in their order, with
 * everything else of the file (name, package, options, syntax) as it stands. Decoding the whole
 * protocol file's descriptor is the costliest part of hydrating it; scanning it to cut a part
 * out costs next to nothing, and the part needs no bytes of its own in the download.
 *
 * `file` holds one byte per character (the build embeds the descriptors so), and so does the
 * answer. The source code info is left out; a file with other than one service has none kept.
 */
export function pickFile(
  file: string,
  messages: readonly number[],
  enums: readonly number[],
  methods: readonly number[],
): string {
  const keepMessages = new Set(messages);
  const keepEnums = new Set(enums);
  let messageAt = 0;
  let enumAt = 0;
  let out = "";
  for (const f of fieldsOf(file, 0, file.length)) {
    if (f.number === MESSAGE_TYPE) {
      if (keepMessages.has(messageAt++)) out += f.raw;
    } else if (f.number === ENUM_TYPE) {
      if (keepEnums.has(enumAt++)) out += f.raw;
    } else if (f.number === SERVICE) {
      out += lengthDelimited(SERVICE, pickMethods(file, f.start, f.end, new Set(methods)));
    } else if (f.number !== SOURCE_CODE_INFO) {
      out += f.raw;
    }
  }
  return out;
}

/** Field numbers of `google.protobuf.FileDescriptorProto` and `ServiceDescriptorProto`. */
const MESSAGE_TYPE = 4;
const ENUM_TYPE = 5;
const SERVICE = 6;
const SOURCE_CODE_INFO = 9;
const METHOD = 2;
const LEN = 2;

function pickMethods(file: string, start: number, end: number, keep: ReadonlySet<number>): string {
  let at = 0;
  let out = "";
  for (const f of fieldsOf(file, start, end)) {
    if (f.number !== METHOD || keep.has(at++)) out += f.raw;
  }
  return out;
}

interface Field {
  readonly number: number;
  /** The whole field, tag included. */
  readonly raw: string;
  /** Where a length-delimited field's content begins and ends. */
  readonly start: number;
  readonly end: number;
}

/** The fields between `from` and `to`, in order; malformed input throws. */
function* fieldsOf(s: string, from: number, to: number): Generator<Field> {
  let i = from;
  const varint = (): number => {
    let value = 0;
    let scale = 1;
    for (;;) {
      if (i >= to) throw new Error("descriptor: truncated varint");
      const b = s.charCodeAt(i++);
      value += (b & 0x7f) * scale;
      if (b < 0x80) return value;
      scale *= 128;
    }
  };
  while (i < to) {
    const begin = i;
    const tag = varint();
    const wire = tag & 7;
    let start = i;
    if (wire === 0) varint();
    else if (wire === 1) i += 8;
    else if (wire === LEN) {
      const n = varint();
      start = i;
      i += n;
    } else if (wire === 5) i += 4;
    else throw new Error(`descriptor: wire type ${wire}`);
    if (i > to) throw new Error("descriptor: truncated field");
    yield { number: Math.floor(tag / 8), raw: s.slice(begin, i), start, end: i };
  }
}

function lengthDelimited(number: number, content: string): string {
  return varintText(number * 8 + LEN) + varintText(content.length) + content;
}

function varintText(n: number): string {
  let s = "";
  let v = n;
  while (v >= 0x80) {
    s += String.fromCharCode((v % 128) | 0x80);
    v = Math.floor(v / 128);
  }
  return s + String.fromCharCode(v);
}
