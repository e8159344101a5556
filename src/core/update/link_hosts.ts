/**
 * The web hosts that update links may lead to, per channel. They are build settings: a build
 * for another domain sets `VITE_UPDATE_SITE_HOSTS` (comma-separated) and the store hosts the
 * same way; the defaults are the production hosts.
 */
export interface UpdateLinkHosts {
  readonly site: readonly string[];
  readonly googleplay: readonly string[];
  readonly rustore: readonly string[];
  readonly appgallery: readonly string[];
  readonly getapps: readonly string[];
}

function hosts(setting: string | undefined, defaults: readonly string[]): readonly string[] {
  const list = (setting ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  return list.length > 0 ? list : defaults;
}

const env: Partial<Record<string, string>> = import.meta.env ?? {};

export const UPDATE_LINK_HOSTS: UpdateLinkHosts = {
  site: hosts(env.VITE_UPDATE_SITE_HOSTS, ["tivra.ru"]),
  googleplay: hosts(env.VITE_UPDATE_GOOGLEPLAY_HOSTS, ["play.google.com"]),
  rustore: hosts(env.VITE_UPDATE_RUSTORE_HOSTS, ["rustore.ru", "apps.rustore.ru"]),
  appgallery: hosts(env.VITE_UPDATE_APPGALLERY_HOSTS, ["appgallery.huawei.com"]),
  getapps: hosts(env.VITE_UPDATE_GETAPPS_HOSTS, ["app.mi.com"]),
};
