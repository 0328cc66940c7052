/*
 * Checks which addresses count as the app's own pages, what kind of document a local server's
 * answer may become, and how the launcher's file list is read from disk. The first two run on
 * appPages, built from the package folder, a platform flag and a function that gives the list of
 * copied files. The last works on a real temporary folder and rewrites one file step by step, so
 * its steps depend on their order.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appPages, documentKind, isAppPage, launcherFileList } from "../../../shell/app-pages";

const PACKAGE = "file:///phone/package/www/";
/** The launcher's file list: its own files, as the app copy holds them. */
const COPY = () => new Set(["/index.html", "/blank.html", "/css/index.css"]);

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
    ["http://127.0.0.1:8080/app/blank.html", true],
    ["http://127.0.0.1:8080/app/other.html", false],
    ["http://127.0.0.1:8080/app/site/7/1.html", false],
    ["http://127.0.0.1:8080/app/site/7/1.svg", false],
    ["http://127.0.0.1:8080/app/site/", false],
    ["http://127.0.0.1:8080/app/../content/briv/v_1/index.html", false],
    ["http://127.0.0.1:8080/content/briv/v_1/index.html", false],
    ["http://127.0.0.1:8080/onlinegames/m/kavo/briv/page.html", false],
    ["http://127.0.0.1:8080/tmp/1-0.json", false],
    ["http://127.0.0.1:8080/", false],
    ["http://127.0.0.1:8080/prebundle/briv/v_176/index.html", false],
    ["http://localhost:8080/app/index.html", false],
    ["http://localhost:8080/content/briv/v_1/index.html", false],
    ["http://briv.localhost:8080/app/index.html", false],
    ["http://127.0.0.1:12344/index.html", false],
    ["about:blank", false],
    ["blob:http://127.0.0.1:8080/8f9e0d1c-0000-4000-8000-000000000000", false],
    ["data:text/html,<p>x</p>", false],
    ["not an address", false],
  ])("on Android %s is %s", (url, expected) => {
    expect(isAppPage(url, appPages(PACKAGE, false, COPY))).toBe(expected);
  });

  // The same address on port 12344 is refused in the Android table; the flag passed as true is
  // what admits it here.
  it.each([
    ["http://127.0.0.1:12344/index.html", true],
    ["http://127.0.0.1:12344/prebundle/briv/v_176/index.html", false],
  ])("on iOS %s is %s", (url, expected) => {
    expect(isAppPage(url, appPages(PACKAGE, true, COPY))).toBe(expected);
  });

  // A game document needs its host label and its folder under /content/ to name the same game: the
  // h--7069… label goes with pixel_farm, while briv's host with the folder brivx gives "none". The
  // folder is compared as a whole name, not as a prefix.
  it.each([
    ["http://127.0.0.1:8080/app/index.html", "app"],
    ["http://127.0.0.1:8080/index.html", "app"],
    ["http://127.0.0.1:8080/app/blank.html", "empty"],
    ["http://127.0.0.1:8080/app/blank.html#x", "empty"],
    ["http://127.0.0.1:8080/blank.html", "none"],
    ["http://briv.localhost:8080/content/briv/v_1/index.html", "game"],
    ["http://briv.localhost:8080/content/briv/kconsole.js", "game"],
    ["http://h--706978656c5f6661726d.localhost:8080/content/pixel_farm/v_2/", "game"],
    ["http://briv.localhost:8080/content/fizzharbor/v_1/index.html", "none"],
    ["http://briv.localhost:8080/content/brivx/v_1/index.html", "none"],
    ["http://briv.localhost:8080/onlinegames/m/kavo/briv/v_1/index.html", "none"],
    ["http://briv.localhost:8080/app/index.html", "none"],
    ["http://briv.localhost:8081/content/briv/v_1/index.html", "none"],
    ["http://h--62726976.localhost:8080/content/briv/v_1/index.html", "none"],
    ["http://localhost:8080/content/briv/v_1/index.html", "none"],
    ["http://127.0.0.1:8080/content/briv/v_1/index.html", "none"],
    ["http://127.0.0.1:8080/tmp/1-0.json", "none"],
  ])("an answer of the local server at %s may run as a document of kind %s", (url, expected) => {
    expect(documentKind(url, appPages(PACKAGE, false, COPY))).toBe(expected);
  });
});

describe("the launcher's file list", () => {
  it("is read again when it changes, and names nothing while it is missing or unreadable", async () => {
    const folder = await mkdtemp(join(tmpdir(), "kavo-app-list-"));
    const file = join(folder, "allfiles.json");
    const lines: string[] = [];
    const files = launcherFileList(file, (line) => lines.push(line));
    try {
      // The file does not exist yet, which gives an empty list.
      expect([...files()]).toEqual([]);
      await writeFile(file, JSON.stringify({ allFiles: ["/index.html"], version: "1" }));
      expect([...files()]).toEqual(["/index.html"]);
      // One relative path spoils the whole list: /index.html is dropped with it, and the list read
      // before is not kept.
      await writeFile(file, JSON.stringify({ allFiles: ["/index.html", "relative.html"] }));
      expect([...files()]).toEqual([]);
      // Exactly one line so far, so neither the missing file nor the good list was reported.
      expect(lines).toEqual([expect.stringContaining("no list of paths beginning with /")]);
      // JSON cut off in the middle also empties the list, and adds the second line.
      await writeFile(file, "{cut");
      expect([...files()]).toEqual([]);
      expect(lines).toHaveLength(2);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
