/*
 * Starts a device and drives it through its controls, such as setNetwork and pressBack, and
 * through plugin calls made in its page, then checks the events the page collected and the lines
 * in the shell log. Most of the tests share one Android device and run in order, so a reload in
 * one decides which events the next can count, and a frame added by one is examined by the next.
 * What needs a clean state, a second root or its own memory gets a separate bridge, device or
 * process. A last group starts an iOS device of its own.
 */
import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NativeBridge } from "../../shell/bridge";
import { fail } from "../../shell/errors";
import type { Device } from "../../shell/index";
import type { PluginImplementations } from "../../src/shared/native";
import { callPlugin, devicePagePackage, seenEvents, startTestDevice } from "../harness/device";

let device: Device;
/**
 * The address is two folders above this one, the top of the repository. The child process below
 * runs there because its script is given by a relative path.
 */
const repo = fileURLToPath(new URL("../..", import.meta.url));
const run = promisify(execFile);

const frameHtml = "<!doctype html><p>frame</p>";

beforeAll(async () => {
  device = await startTestDevice({
    publisher: false,
    packageFiles: await devicePagePackage({ "frame.html": frameHtml }),
  });
});
afterAll(() => device?.stop());

/**
 * Measured inside the page, in CSS pixels, as the app's own layout sees it: [width, height].
 */
const viewSize = () => device.page.evaluate(() => [innerWidth, innerHeight]);

/** Waits until the test page has seen an event, and answers every event it has seen. */
async function waitForEvent(name: string): Promise<string[]> {
  // An event that is already in the list satisfies this at once, so it cannot tell a second firing
  // from the first. Tests that need a number count the list instead.
  await device.page.waitForFunction(
    (n) => (window as unknown as { events: string[] }).events.includes(n),
    name,
  );
  return seenEvents(device);
}

describe("device", () => {
  it("fires deviceready once with the facts set before the page's scripts", async () => {
    // The exact list holds only on a document where nothing else has happened yet, so this test
    // has to stay ahead of those that change the network or pause the app.
    expect(await waitForEvent("deviceready")).toEqual(["deviceready"]);
    const facts = await device.page.evaluate(() => ({
      ...window.__kavoDevice,
      type: window.__kavoConnectionType,
      ua: navigator.userAgent,
    }));
    expect(facts).toMatchObject({ platform: "android", connectionType: "wifi", type: "wifi" });
    expect(facts.ua).toContain("Android");
    expect(await viewSize()).toEqual([412, 915]);
  });

  it("fires offline and online as the network changes, and keeps the type across a reload", async () => {
    // Three changes give two events. From wifi to none is offline, from none to 4g is online, and
    // from 4g to wifi the device stays online, so nothing fires.
    await device.setNetwork("none");
    expect(await device.page.evaluate(() => window.__kavoConnectionType)).toBe("none");
    await device.setNetwork("4g");
    await device.setNetwork("wifi");
    expect((await seenEvents(device)).filter((e) => e === "online" || e === "offline")).toEqual([
      "offline",
      "online",
    ]);
    await device.setNetwork("none");
    // The new document must start with the type in force, not with the wifi the device began with.
    // The reload also empties the page's event list, which lets the next test count from nothing.
    await device.page.reload();
    expect(await device.page.evaluate(() => window.__kavoConnectionType)).toBe("none");
    await device.setNetwork("wifi");
  });

  it("suspends and resumes the app", async () => {
    expect(await callPlugin(device, "appSuspend", "suspendApp")).toMatchObject({ ok: true });
    // The pause is awaited before resuming, so that the first pair is complete and in order before
    // the second one begins.
    await waitForEvent("pause");
    await device.resume();
    await device.pause();
    await device.resume();
    expect((await seenEvents(device)).filter((e) => e === "pause" || e === "resume")).toEqual([
      "pause",
      "resume",
      "pause",
      "resume",
    ]);
  });

  it("fires backButton for the Escape key, also pressed in a frame, and for pressBack", async () => {
    await device.page.keyboard.press("Escape");
    await device.pressBack();
    await device.page.evaluate(
      () =>
        new Promise((resolve) => {
          const frame = document.createElement("iframe");
          frame.src = "frame.html";
          frame.onload = resolve;
          document.body.append(frame);
        }),
    );
    // Pressing on an element of the frame sends the key to the frame's document, not to the top
    // one. This is the third backButton, after the key in the top frame and pressBack.
    await device.page.frames()[1].locator("p").press("Escape");
    await device.page.waitForFunction(
      () => (window as unknown as { events: string[] }).events.filter((e) => e === "backButton").length === 3,
    );
  });

  it("gives child frames no bridge and no device facts", async () => {
    // This is the iframe the previous test appended; nothing reloads the page in between, so the
    // two tests belong together in this order.
    const frame = device.page.frames()[1];
    expect(await frame.evaluate(() => [typeof window.__kavoNative, typeof window.__kavoDevice])).toEqual([
      "undefined",
      "undefined",
    ]);
  });

  it.each([
    ["a child frame", "child", ["files", "list", []], /^REFUSED: files\.list: .*top frame only/],
    ["another page's top frame", "popup", ["files", "list", []], /^REFUSED: files\.list: .*one page only/],
    ["an unknown plugin", "top", ["disk", "list", []], /^UNKNOWN_METHOD: /],
    ["a method from the prototype", "top", ["files", "constructor", []], /^UNKNOWN_METHOD: /],
    ["arguments that are not a list", "top", ["files", "fail", "x"], /^BAD_ARGUMENT: /],
    ["a plugin's own failure", "top", ["files", "fail", []], /^NOT_FOUND: gone/],
    ["a plain error", "top", ["files", "crash", []], /^ERROR: files\.crash: boom/],
  ])("the bridge answers %s with its error", async (_name, from, call, error) => {
    // The binding itself, reached as Playwright would call it for a frame of the page.
    let binding: ((...args: unknown[]) => Promise<unknown>) | undefined;
    // The only method the bridge is given here is exposeBinding, which keeps the function it
    // receives. The test can then call it with any source it likes, including ones a real page
    // could hardly produce.
    const context = {
      exposeBinding: async (_name: string, fn: typeof binding) => {
        binding = fn;
      },
    } as unknown as BrowserContext;
    const plugins = {
      files: {
        fail: () => Promise.reject(fail("NOT_FOUND", "gone")),
        crash: () => Promise.reject(new Error("boom")),
      },
    };
    // Every address counts as an app page here, so a refusal can only come from the checks on the
    // frame and the page.
    const bridge = await NativeBridge.start({ isAppAddress: () => true, log: () => {} });
    try {
      // The same object serves as the page's main frame and as the calling frame for "top". The
      // child is a different object, and the popup has a matching top frame but a different page,
      // so each row breaks one condition alone.
      const top = { url: () => "http://127.0.0.1:8080/app/index.html" };
      const page = { mainFrame: () => top } as unknown as Page;
      // A plugin table of the test's own, with methods no plugin has.
      await bridge.expose(context, plugins as unknown as PluginImplementations, page);
      const frame = from === "top" ? top : { url: () => "http://127.0.0.1:8080/content/x/v_1/" };
      // A popup: a page of the context that is not the device's, on its own top frame.
      const source = from === "popup" ? { frame: top, page: { mainFrame: () => top } } : { frame, page };
      // If the bridge had registered nothing, the optional call would give undefined, and rejects
      // fails on anything but a promise, so the test could not pass by accident.
      await expect(binding?.(source, ...call)).rejects.toThrow(error);
    } finally {
      await bridge.close();
    }
  });

  it("locks the view to landscape or portrait and unlocks it", async () => {
    expect(await callPlugin(device, "orientation", "lock", "landscape")).toMatchObject({ ok: true });
    expect(await viewSize()).toEqual([915, 412]);
    expect(await callPlugin(device, "orientation", "lock", "portrait")).toMatchObject({ ok: true });
    expect(await viewSize()).toEqual([412, 915]);
    // The view is turned to landscape first. Unlocking from portrait would show 412 by 915 whether
    // or not it did anything.
    await callPlugin(device, "orientation", "lock", "landscape");
    expect(await callPlugin(device, "orientation", "unlock")).toMatchObject({ ok: true });
    expect(await viewSize()).toEqual([412, 915]);
    expect(await callPlugin(device, "orientation", "lock", "sideways")).toMatchObject({
      code: "BAD_ARGUMENT",
    });
    expect((await seenEvents(device)).includes("orientationchange")).toBe(true);
  });

  it("reloads the web view, which fires deviceready on the new document", async () => {
    // A mark on the old window, which a new document does not have. The ready flag alone would not
    // do for the wait below, since the old document has it set as well.
    await device.page.evaluate(() => Object.assign(window, { before: true }));
    // The reload replaces the document that asked, so its answer may never arrive: nothing waits for it.
    await device.page.evaluate(() => {
      (window as unknown as { device: { webView: { reload(): void } } }).device.webView.reload();
    });
    await device.page.waitForFunction(
      () => !("before" in window) && (window as { __kavoDeviceReady?: boolean }).__kavoDeviceReady === true,
    );
    expect(await seenEvents(device)).toEqual(["deviceready"]);
  });

  it("records analytics calls in the analytics log, never the whole key", async () => {
    // The refused key must leave no trace: the log compared below holds exactly three entries, and
    // none is for this call.
    expect(await callPlugin(device, "analytics", "startSession", "short")).toMatchObject({
      code: "INVALID_KEY",
    });
    expect(await callPlugin(device, "analytics", "startSession", "ABCDEFGHIJ0123456789")).toMatchObject({
      ok: true,
    });
    await callPlugin(device, "analytics", "startTimedEvent", "gameplayed", { game: "briv" });
    await callPlugin(device, "analytics", "endTimedEvent", "gameplayed", null);
    const log = await device.analyticsLog();
    // Only the first four characters of the accepted key are kept, and the rest are stars. The
    // comparison picks out three fields, so whatever else an entry holds does not matter.
    expect(log.map(({ kind, name, params }) => [kind, name, params])).toEqual([
      ["startSession", "ABCD****************", null],
      ["startTimedEvent", "gameplayed", { game: "briv" }],
      ["endTimedEvent", "gameplayed", null],
    ]);
  });

  it("shows adverts as set, completing videos with their event", async () => {
    // This has to precede initialise, as the same call with the same zone succeeds afterwards.
    expect(await callPlugin(device, "videoAdverts", "showVideo", "z1")).toMatchObject({
      code: "NOT_INITIALISED",
    });
    expect(await callPlugin(device, "videoAdverts", "initialise", "app", ["z1"], {})).toMatchObject({
      ok: true,
    });
    expect(await callPlugin(device, "interstitialAdverts", "initialise", "app", "sig")).toMatchObject({
      ok: true,
    });
    expect(await callPlugin(device, "videoAdverts", "showVideo", "z1")).toMatchObject({ ok: true });
    // The list is read straight after the answer, without waiting, so the event must have reached
    // the page by the time showVideo is answered.
    expect(await seenEvents(device)).toContain("adcolony.adcompleted");
    expect(await callPlugin(device, "interstitialAdverts", "showInterstitial", "level")).toMatchObject({
      ok: true,
    });
    device.setAdverts({ video: "none", interstitial: "fail" });
    expect(await callPlugin(device, "videoAdverts", "showVideo", "z1")).toMatchObject({ code: "NO_FILL" });
    expect(await callPlugin(device, "interstitialAdverts", "showInterstitial", "level")).toMatchObject({
      code: "AD_FAILED",
    });
    // Both settings go back to "ok" for whatever runs later. The cast on the next line gets a word
    // past the type checker that only the check at run time can refuse.
    device.setAdverts({ video: "ok", interstitial: "ok" });
    expect(() => device.setAdverts({ video: "sometimes" as "ok" })).toThrow(/"ok", "fail" or "none"/);
  });

  it("keeps the top frame on the app's pages: from anywhere else the last app page comes back", async () => {
    const before = device.page.url();
    // The two addresses take different paths: the first is blocked before it shows, the second
    // does show and is then replaced. The log has a different line for each.
    for (const address of ["http://127.0.0.1:9001/site.json", "file:///etc/hostname"]) {
      // The refusal or the file shows for a moment, if at all: the shell brings the page back at once.
      await device.page.goto(address).catch(() => {});
      // Waiting for the address and then for the page's script keeps the second round, and the
      // tests after it, from starting on a page still loading.
      await device.page.waitForURL(before);
      await device.page.waitForFunction(() => "call" in window);
    }
    const log = await device.shellLog();
    expect(log).toContain("navigation: blocked http://127.0.0.1:9001/site.json");
    expect(log).toContain(
      `navigation: the top frame showed file:///etc/hostname, not one of the app's pages; the launcher is brought back (${before})`,
    );
  });

  it("leaves open a tab the shell opens itself, and gives it no bridge", async () => {
    const tab = await device.openTab();
    try {
      await tab.goto(device.startUrl);
      // The optional call gives undefined if the tab has no binding, and toMatch would fail on
      // that. The test therefore asks for a binding that is present and answers with a refusal.
      const outcome = await tab.evaluate(() =>
        window.__kavoNative?.("files", "list", [""]).then(
          () => "answered",
          (error: Error) => error.message,
        ),
      );
      expect(outcome).toMatch(/^REFUSED: .*one page only/);
      expect(tab.isClosed()).toBe(false);
      expect(await device.shellLog()).not.toContain(`closed a page that a frame opened (${device.startUrl}`);
    } finally {
      await tab.close();
    }
  });

  it("cuts a page's long console lines in the shell log", async () => {
    await device.page.evaluate(() => {
      for (let i = 0; i < 200; i++) console.log(`long ${i} ${"w".repeat(10_000)}`);
    });
    // Console lines reach the log some time after the page wrote them, so the last one, number
    // 199, is awaited before they are counted.
    await expect.poll(async () => (await device.shellLog()).includes("console.log: long 199 ")).toBe(true);
    const long = (await device.shellLog()).split("\n").filter((line) => line.includes("console.log: long "));
    expect(long).toHaveLength(200);
    for (const line of long) expect(line.length).toBeLessThan(2100);
  });

  // The lines add up to 300 × 5 MB = 1.5 GB for each source, so a heap under 300 MB afterwards is
  // possible only if the text is let go. The three may run side by side, and each has 300,000 ms,
  // which is five minutes.
  it.concurrent.each([
    ["a game frame's console", "frame"],
    ["the console of a game frame's worker", "worker"],
    ["a game frame's uncaught errors", "errors"],
  ])(
    "keeps its heap bounded under 300 lines of 5 MB from %s, the log cut as ever",
    async (_name, from) => {
      // A process of its own, so that a shell that kept the lines would take down only it, and so that it
      // can collect its garbage before measuring.
      const { stdout } = await run(
        process.execPath,
        ["--expose-gc", "--import", "tsx", "tests/harness/console-flood.ts", from, "300", "5000000"],
        { cwd: repo, maxBuffer: 1024 * 1024 },
      );
      // The figures are the last line of the output, so anything the child prints earlier is
      // passed over.
      const figures = JSON.parse(stdout.trim().split("\n").at(-1) ?? "{}");
      expect(figures.lines).toBe(300);
      expect(figures.longest).toBeLessThan(2100);
      expect(figures.after, `heap in MB after the flood (${figures.before} before)`).toBeLessThan(300);
    },
    300_000,
  );

  it("gives the page no outside network", async () => {
    // A no-cors answer from another origin reads as status 0, and a failed fetch as "failed"; both
    // pass. The proxy's line in the log is what shows that the request was refused.
    const status = await device.page.evaluate(() =>
      fetch("http://example.com/x", { mode: "no-cors" }).then(
        (res) => res.status,
        () => "failed",
      ),
    );
    expect(status).not.toBe(200);
    expect(await device.shellLog()).toContain("proxy: refused GET http://example.com/x");
  });

  it("keeps its root out of git and refuses a second device on it in one line", async () => {
    expect(await readFile(join(device.root, ".gitignore"), "utf8")).toMatch(/^\*$/m);
    // The second start gets the package folder of the first, so the root is all they fight over.
    // Its error is turned into a value, and a start that succeeded would leave undefined and fail
    // the comparison.
    const second = startTestDevice({ root: device.root, publisher: false, packageDir: device.packageDir });
    const error = await second.then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message).toBe(
      `the device root ${device.root} is in use by another device; stop it or choose another --root`,
    );
    expect(await device.shellLog()).toContain("Call log:");
  });

  it("runs beside a second device, each with its own servers on the same fixed addresses", async () => {
    const other = await startTestDevice({ publisher: false, packageFiles: await devicePagePackage() });
    try {
      // Both servers are asked for port 8080 at the same time and both must start. That works
      // because the page's fixed address is mapped to a different real one for each device, which
      // the last check compares.
      const startBoth = [device, other].map((d) =>
        callPlugin(d, "httpd", "startServer", {
          www_root: d.dataDir,
          port: 8080,
          localhost_only: true,
          custom_paths: {},
        }),
      );
      expect(await Promise.all(startBoth)).toMatchObject([{ ok: true }, { ok: true }]);
      expect(device.realUrl(device.addresses.local)).not.toBe(other.realUrl(other.addresses.local));
    } finally {
      await other.stop();
      await callPlugin(device, "httpd", "stopServer");
    }
  });
});

describe("iOS device", () => {
  it("starts from the package server with an iPhone's user agent", async () => {
    // A separate device, because the platform is chosen at the start and decides the start address
    // and the user agent.
    const ios = await startTestDevice({
      platform: "ios",
      publisher: false,
      packageFiles: await devicePagePackage(),
    });
    try {
      expect(ios.page.url()).toBe("http://127.0.0.1:12344/index.html");
      await ios.page.waitForFunction(() =>
        (window as unknown as { events: string[] }).events.includes("deviceready"),
      );
      const facts = await ios.page.evaluate(() => [window.__kavoDevice?.platform, navigator.userAgent]);
      expect(facts[0]).toBe("ios");
      expect(facts[1]).toContain("iPhone");
      // Cutting off index.html leaves the base address the page was loaded from. On this platform
      // it is an http address, and the files plugin does not count it among its folders.
      expect(
        await callPlugin(ios, "files", "exists", `${ios.page.url().replace(/index\.html$/, "")}`),
      ).toMatchObject({
        code: "OUTSIDE_ROOT",
      });
    } finally {
      await ios.stop();
    }
  });
});
