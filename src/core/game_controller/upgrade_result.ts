/** What the forge's reply says of one sharpening: the outcome and its detail. */
export class UpgradeResult {
  constructor(
    readonly outcome: string,
    readonly detail: string,
  ) {}

  get success(): boolean {
    return this.outcome === "success";
  }

  /** "outcome:detail"; an empty outcome is the kept-item failure, further pieces are ignored. */
  static parse(text: string): UpgradeResult {
    const pieces = text.split(":");
    const outcome = pieces[0] === "" ? "fail_kept" : (pieces[0] as string);
    return new UpgradeResult(outcome, pieces.length >= 2 ? (pieces[1] as string) : "");
  }
}
