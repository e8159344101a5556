import { afterEach, describe, expect, it } from "vitest";
import { AppToast } from "../../common/toast/app_toast";
import { openSiteLogin } from "./site_login";

const texts = () => AppToast.instance.items.map((t) => t.text);

describe("openSiteLogin", () => {
  afterEach(() => {
    for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
  });
  it.each([
    ["the address opens", async () => "https://tivra.ru/x", () => true, ["Входим на сайт…"]],
    [
      "the request fails",
      async () => Promise.reject(new Error("http_401")),
      () => true,
      ["Входим на сайт…", "Не получилось войти на сайт. Попробуй ещё раз."],
    ],
    [
      "no browser opens it",
      async () => "https://tivra.ru/x",
      () => false,
      ["Входим на сайт…", "Не получилось войти на сайт. Попробуй ещё раз."],
    ],
  ])("%s", async (_name, url, open, shown) => {
    const opened: string[] = [];
    await openSiteLogin({ siteLoginReturnUrl: url }, "/shop", (u) => {
      opened.push(u);
      return open();
    });
    expect(texts()).toEqual(shown);
  });
});
