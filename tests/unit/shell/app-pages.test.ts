/*
 * Checks which addresses count as the app's own pages and which are content that merely shares
 * their server. Each row builds the list of pages for a platform from the package folder and asks
 * whether one address is on it. Android and iOS differ in whether the package server on port 12344
 * belongs.
 */
import { describe, expect, it } from "vitest";
import { appPages, isAppPage } from "../../../shell/app-pages";

const PACKAGE = "file:///phone/package/www/";

describe("the app's pages", () => {
  it.each([
    [`${PACKAGE}index.html`, true],
    [`${PACKAGE}index.html#serverup`, true],
    [`${PACKAGE}frame.html`, true],
    ["file:///phone/data/app/index.html", false],
    ["http://127.0.0.1:8080/index.html", true],
    ["http://127.0.0.1:8080/index.html?x=1#serverup", true],
    ["http://127.0.0.1:8080/app/index.html", true],
    ["http://127.0.0.1:8080/app/", true],
    ["http://127.0.0.1:8080/app/../content/briv/v_1/index.html", false],
    ["http://127.0.0.1:8080/content/briv/v_1/index.html", false],
    ["http://127.0.0.1:8080/onlinegames/m/kavo/briv/page.html", false],
    ["http://127.0.0.1:8080/tmp/1-0.json", false],
    ["http://127.0.0.1:8080/", false],
    ["http://127.0.0.1:8080/prebundle/briv/v_176/index.html", false],
    ["http://localhost:8080/app/index.html", false],
    ["http://localhost:8080/content/briv/v_1/index.html", false],
    ["http://127.0.0.1:12344/index.html", false],
    ["about:blank", false],
    ["blob:http://127.0.0.1:8080/8f9e0d1c-0000-4000-8000-000000000000", false],
    ["data:text/html,<p>x</p>", false],
    ["not an address", false],
  ])("on Android %s is %s", (url, expected) => {
    expect(isAppPage(url, appPages(PACKAGE, false))).toBe(expected);
  });

  it.each([
    ["http://127.0.0.1:12344/index.html", true],
    ["http://127.0.0.1:12344/prebundle/briv/v_176/index.html", false],
  ])("on iOS %s is %s", (url, expected) => {
    expect(isAppPage(url, appPages(PACKAGE, true))).toBe(expected);
  });
});
