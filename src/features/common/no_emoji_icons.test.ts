// Icons are drawn with the glyph set, in the colour their place asks for: an emoji draws an
// empty box where the device has no emoji font, and never takes the colour of the text. An
// emoji stays only inside a text of the catalogues (a fallback written as the catalogue has it).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { transformSync } from "esbuild";
import { describe, expect, it } from "vitest";

const ROOT = resolve(__dirname, "../../..");
const FEATURES = join(ROOT, "src/features");
const CATALOGUES = join(ROOT, "public/i18n");
/** A pictograph (what emoji fonts draw) or a flag letter. */
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function catalogueTexts(): Set<string> {
  const files = JSON.parse(readFileSync(join(CATALOGUES, "index.json"), "utf8")) as {
    files: string[];
  };
  const texts = new Set<string>();
  for (const f of files.files) {
    const entries = JSON.parse(readFileSync(join(CATALOGUES, f), "utf8")) as Record<
      string,
      unknown
    >;
    for (const v of Object.values(entries)) if (typeof v === "string") texts.add(v);
  }
  return texts;
}

/**
 * Every string a source can draw, as the compiler leaves it: comments gone, escapes written
 * out, the text of elements turned into strings. A template is its text around its
 * placeholders (each written "${}"); the strings inside its placeholders count on their own.
 */
function drawnStrings(source: string, tsx: boolean): string[] {
  const { code } = transformSync(source, {
    loader: tsx ? "tsx" : "ts",
    jsx: "automatic",
    charset: "utf8",
  });
  const out: string[] = [];
  scanStrings(code, 0, out);
  return out;
}

const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t" };
/** What a template's placeholder reads as in its text. */
const PLACEHOLDER = "$" + "{}";

/** Collects the strings of `code` from `at` on; answers where a closing "}" at depth 0 stood. */
function scanStrings(code: string, at: number, out: string[]): number {
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    const ch = code[i] as string;
    if (ch === "{") depth++;
    else if (ch === "}") {
      if (depth === 0) return i;
      depth--;
    } else if (ch === '"' || ch === "'" || ch === "`") {
      let text = "";
      for (i++; i < code.length && code[i] !== ch; i++) {
        if (code[i] === "\\") {
          i++;
          text += ESCAPES[code[i] as string] ?? code[i];
        } else if (ch === "`" && code.startsWith("${", i)) {
          i = scanStrings(code, i + 2, out);
          text += PLACEHOLDER;
        } else text += code[i];
      }
      out.push(text);
    }
  }
  return code.length;
}

/** The strings with an emoji that are not a catalogue's own text. */
function emojiOutside(source: string, tsx: boolean, texts: ReadonlySet<string>): string[] {
  return drawnStrings(source, tsx).filter((s) => EMOJI.test(s) && !texts.has(s));
}

describe("icons under src/features", () => {
  it("no source draws an emoji outside the catalogues' own texts", () => {
    const texts = catalogueTexts();
    const found = sources(FEATURES).flatMap((file) =>
      emojiOutside(readFileSync(file, "utf8"), file.endsWith(".tsx"), texts).map(
        (s) => `${relative(ROOT, file)}: ${JSON.stringify(s)}`,
      ),
    );
    expect(found).toEqual([]);
  });

  it("sees an emoji in an element's text, an escape and a template, never in a comment", () => {
    const sample = [
      "// 🔒 in a comment draws nothing",
      'export const a = <span style={{ color: "red" }}>🔒</span>;',
      'export const b = "\\u2709 письмо";',
      'export const c = `⏳\u0024{n} \u0024{tr("x", { fallback: "☠ {name}" })}`;',
      'export const d = tr("x", { fallback: "☠ {name}" });',
    ].join("\n");
    expect(emojiOutside(sample, true, new Set(["☠ {name}"]))).toEqual([
      "🔒",
      "✉ письмо",
      "⏳\u0024{} \u0024{}",
    ]);
  });
});
