import { tr } from "../../i18n/tr";

/** The player lost the clan: removed by its staff, or the clan was disbanded. */
export class ClanLoss {
  constructor(
    readonly kicked: boolean,
    readonly clanId: bigint,
    readonly name: string,
  ) {}

  get toast(): string {
    const name = this.name;
    return this.kicked
      ? tr("clan.lostKicked", { fallback: "Тебя исключили из клана «{name}»", vars: { name } })
      : tr("clan.lostDisbanded", { fallback: "Клан «{name}» распущен", vars: { name } });
  }
}
