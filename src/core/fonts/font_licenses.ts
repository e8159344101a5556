import { OFL_1_1_TEXT } from "./ofl_text";

/** One entry of the app's licence list. */
export interface LicenseEntry {
  /**
   * A list, though the entries made here hold one name each.
   */
  readonly packages: readonly string[];
  readonly text: string;
}

/**
 * The array order is the order of the entries, which the test pins.
 */
const FONTS: readonly { pkg: string; notice: string }[] = [
  {
    pkg: "Constantine (font)",
    notice:
      "Copyright (c) the authors of the Constantine font, with Reserved Font Name Constantine.\n" +
      "This app uses the file constantine_bold.ttf.",
  },
  {
    pkg: "Bona Nova SC (font)",
    notice:
      "Copyright (c) the Bona Nova Project Authors.\n" +
      "This app uses the file bona_nova_sc_bold.ttf, subset to Latin and Cyrillic; no Reserved Font Name.",
  },
  {
    pkg: "Noto Serif SC (font)",
    notice:
      "Copyright (c) the Noto Project Authors.\n" +
      "This app uses the file noto_serif_sc_bold.ttf, an instance at weight 700, subset; no Reserved Font Name.",
  },
];

/** The three font licences, produced one by one as the licence page reads them. */
export function* fontLicenses(): Generator<LicenseEntry> {
  // Each long text is joined only when the consumer asks for the next entry.
  for (const f of FONTS) {
    yield {
      packages: [f.pkg],
      text: `${f.notice}\n\nThis Font Software is licensed under the SIL Open Font License, Version 1.1.\n\n${OFL_1_1_TEXT}`,
    };
  }
}
