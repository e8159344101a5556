import { AreaBadRequest, type StandinArea, type StandinAreaFactory } from "./area";
import type { ListedServer } from "./servers_json";

/** The servers area: which other stand-ins `/servers.json` lists. */
export interface ServersArea extends StandinArea {
  readonly others: ListedServer[];
}

const text = (v: unknown, name: string): string => {
  if (typeof v !== "string" || v === "") throw new AreaBadRequest(`${name} must be a text`);
  return v;
};

export const serversArea: StandinAreaFactory = () => {
  const others: ListedServer[] = [];
  const area: ServersArea = {
    name: "servers",
    others,
    controls: {
      /** `{ id, name, url, note? }`: one more server in the directory (same id replaces). */
      add: (_ctx, body) => {
        const s: ListedServer = {
          id: text(body.id, "id"),
          name: text(body.name, "name"),
          url: text(body.url, "url"),
          note: typeof body.note === "string" ? body.note : "",
        };
        if (!/^https?:\/\//.test(s.url)) throw new AreaBadRequest("url must be http(s)");
        const i = others.findIndex((o) => o.id === s.id);
        if (i >= 0) others.splice(i, 1, s);
        else others.push(s);
        return { servers: others.length + 1 };
      },
    },
  };
  return area;
};

/** The other servers arranged for the directory; none when the area is not mounted. */
export function otherServers(area: StandinArea | undefined): readonly ListedServer[] {
  return area && "others" in area ? (area as ServersArea).others : [];
}
