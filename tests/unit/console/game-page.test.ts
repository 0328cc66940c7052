// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://127.0.0.1:9000/content/g/v_1/index.html", "settings": { "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
// A game page's console scripts as the page loads them: kconsole.js writes PM.js, commsWrapper.js and an
// inline script behind itself; here each written piece is run in its turn. A page opened by itself is
// its own parent, so what the game posts to its launcher is recorded on this window, and the launcher's
// messages are delivered to it from there.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const LAUNCHER = "http://127.0.0.1:8080";
/**
 * The referrer is encoded because it is itself an address inside a list of fragment parameters.
 */
const FRAMED = `#action=postMessage&referrer=${encodeURIComponent(`${LAUNCHER}/app/index.html`)}&handle=mainframe`;
const OWN_SCRIPT = "http://127.0.0.1:9000/content/g/v_1/js/console/kconsole.js";
const CONSOLE_METHODS = ["debug", "error", "log", "info", "warn"] as const;

/**
 * These are taken when the test module loads, before any page script has replaced them, so the
 * cleanup after each test has the true originals to put back.
 */
const own = {
  console: Object.fromEntries(CONSOLE_METHODS.map((name) => [name, console[name]])),
  createElement: document.createElement,
  Audio: window.Audio,
};
let posted: unknown[][];
let listeners: [string, EventListenerOrEventListenerObject][];
let written: string[];

beforeEach(() => {
  // The page scripts do their work while being imported. Without a reset the second test would get
  // the cached modules and nothing would be set up again.
  vi.resetModules();
  posted = [];
  listeners = [];
  written = [];
  // Here window.parent is this same window, so a real post would come straight back to the page's
  // own listeners.
  vi.spyOn(window.parent, "postMessage").mockImplementation((...args: unknown[]) => {
    posted.push(args);
  });
  // The original must be bound before the spy takes its place, or the spy would call itself
  // without end.
  const listen = window.addEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation((type, listener, options) => {
    // Listeners are noted as they are added, since the page scripts offer the test no other hold
    // on them.
    listeners.push([type, listener]);
    listen(type, listener, options);
  });
  vi.spyOn(document, "write").mockImplementation((...text: string[]) => {
    written.push(text.join(""));
  });
});
afterEach(() => {
  // The window outlives each test. A transport left listening would go on hearing the messages of
  // the tests after it.
  for (const [type, listener] of listeners) window.removeEventListener(type, listener);
  vi.restoreAllMocks();
  Object.assign(console, own.console);
  document.createElement = own.createElement;
  window.Audio = own.Audio;
  const w = window as unknown as Record<string, unknown>;
  // The transport and the command layer keep an instance that is already on the window, so one
  // left behind would be used again by the next test in place of a new one.
  for (const name of ["PM", "CommsWrapper", "kConsole", "AudioContext", "webkitAudioContext"]) delete w[name];
  document.head.innerHTML = "";
  location.hash = "";
});

/** The page's script elements up to kconsole.js, which is the last of them. */
function scripts(...sources: (string | undefined)[]): void {
  // An undefined source stands for a script written into the page, which has no address of its
  // own.
  document.head.innerHTML = sources
    .map((src) => (src === undefined ? "<script></script>" : `<script src="${src}"></script>`))
    .join("");
}

/** Loads kconsole.js, then what it wrote: the transport, the command layer and the inline registrations. */
async function loadGamePage(fragment = FRAMED) {
  // The fragment says who the launcher is, so it has to be in place before the scripts are
  // imported.
  location.hash = fragment;
  // A test that has laid out its own script elements keeps them; the others get a page with only
  // kconsole.js.
  if (!document.head.querySelector("script")) scripts(OWN_SCRIPT);
  await import("../../../src/console/kconsole");
  await import("../../../src/console/pm");
  await import("../../../src/console/comms-wrapper");
  // The first write holds the two script elements for the transport and the command layer, so the
  // inline registrations are the second. If nothing was written, the body is empty and running it
  // does nothing.
  const inline = /^<script>(.*)<\/script>$/.exec(written[1] ?? "");
  // A function built from text sees only the global scope, so CommsWrapper and kConsole are looked
  // up on the window, as in a real inline script.
  new Function(inline?.[1] ?? "")();
  return window.kConsole!;
}

/** A launcher's message, as the web view delivers it to the game's window. */
function fromLauncher(data: unknown): void {
  const message = { action: "m", data, handle: "mainframe", callback: "m" };
  // The origin matches the referrer in the fragment, which is the address the game's transport is
  // told to listen to.
  window.dispatchEvent(new MessageEvent("message", { data: message, origin: LAUNCHER, source: window }));
}

/** The command envelopes the game posted to its launcher, leaving out the transport's empty replies. */
const envelopes = () =>
  posted
    .filter(([message]) => (message as { data?: unknown }).data != null)
    .map(([message, origin]) => {
      // Checking inside the mapping covers each envelope the game posts, whichever test reads
      // them.
      expect(origin).toBe(LAUNCHER);
      return (message as { data: unknown }).data;
    });

describe("a game page's console scripts", () => {
  it("announce the frame, and carry commands and answers both ways for as long as the page lives", async () => {
    const k = await loadGamePage();
    expect(posted[0]).toEqual([{ action: "ready", handle: "mainframe" }, LAUNCHER]);
    const answers: unknown[] = [];
    k.game.getGameData().result((data) => answers.push(["game data", data]));
    k.game.requestLocale(["en", "de"]).result((data) => answers.push(["locale", data]));
    // The locale answer comes before the game data one, so each has to find its call by number.
    fromLauncher({ pmidanswer: 1, data: { locale: "de" } });
    // A message that is no envelope arrives between two good ones to show that hearing goes on
    // after it.
    fromLauncher("not an envelope");
    fromLauncher({ pmidanswer: 0, data: '{"v":1}' });
    fromLauncher({ pmidanswer: 0, data: "a second answer" });
    expect(answers).toEqual([
      ["locale", { locale: "de" }],
      ["game data", '{"v":1}'],
    ]);

    const events: string[] = [];
    k.game.onEvent("pause", (event) => events.push(event.type));
    // The launcher numbers its own commands from 0 too. These numbers are independent of the
    // game's calls 0 and 1, which were answered above.
    fromLauncher({
      pmid: 0,
      command: "init",
      data: { width: 1, height: 1, iap: { provider: "joyloft" }, periodical: { url: "u/", mappings: {} } },
    });
    fromLauncher({ pmid: 1, command: "event", data: { type: "pause" } });
    expect([k.iap.getConsoleProvider(), k.periodical.getFileURI("a.json"), events]).toEqual([
      "joyloft",
      "u/a.json",
      ["pause"],
    ]);
    // The answer to the event is sent one microtask later, so it would be absent without this
    // wait.
    await Promise.resolve();
    // Only the event, number 1, is answered. The init command, number 0, gets no answer from the
    // game.
    expect(envelopes()).toEqual([
      { pmid: 0, command: "getGameData" },
      { pmid: 1, command: "requestLocale", data: { locales: ["en", "de"] } },
      { pmidanswer: 1 },
    ]);
  });

  it("forward every console method's output to the launcher and print none of it", async () => {
    // The spies go in before the page loads, so kconsole.js finds them as the window's console
    // methods and a call that reached one would count as printing.
    const printed = CONSOLE_METHODS.map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    await loadGamePage();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The third argument shows the effect of JSON on a list: undefined arrives as null and keeps
    // its place.
    for (const name of CONSOLE_METHODS) console[name](name, { n: 1 }, undefined);
    console.log(cyclic);
    // JSON cannot hold a BigInt, so this fails to convert just as the cyclic record does, for a
    // different reason.
    console.warn(10n);
    // The five methods take the numbers 0 to 4. The two calls that could not be converted still go
    // out as 5 and 6, with a fixed text in place of their arguments.
    expect(envelopes()).toEqual([
      ...CONSOLE_METHODS.map((type, pmid) => ({
        pmid,
        command: "console",
        data: { type, args: [type, { n: 1 }, null] },
      })),
      { pmid: 5, command: "console", data: { type: "log", args: ["Exception passing message to console"] } },
      { pmid: 6, command: "console", data: { type: "warn", args: ["Exception passing message to console"] } },
    ]);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ["outside a frame", "", false, "Error: Unknown handle. Must include url for unknown handles."],
    ["whose command layer never loaded", FRAMED, true, "TypeError"],
  ])("print the output themselves on a page %s, saying why", async (_, fragment, noLayer, reason) => {
    // The spy is put in before loading because the page must fall back to the method it found at
    // that time.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await loadGamePage(fragment);
    // Taking the layer away after loading still has an effect, since forwarding looks it up on the
    // window at each call.
    if (noLayer) delete (window as unknown as Record<string, unknown>).CommsWrapper;
    console.warn("low on lives", 2);
    // The game's own arguments come first and unchanged, and the reason follows as one extra
    // argument.
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      "low on lives",
      2,
      expect.stringMatching(new RegExp(`^\\(not forwarded: ${reason}`)),
    );
    expect(envelopes()).toEqual([]);
  });

  // Parsing turns &amp; in the markup into a plain ampersand in the script's address, so the
  // folder has to be escaped again before it is written back as markup.
  it.each([
    ["its own folder", [OWN_SCRIPT], "http://127.0.0.1:9000/content/g/v_1/js/console/"],
    [
      "the last script's folder, its query left",
      ["/a.js", `${OWN_SCRIPT}?v=3`],
      "http://127.0.0.1:9000/content/g/v_1/js/console/",
    ],
    ["a folder whose name holds an ampersand", ["/k&amp;b/kconsole.js"], "http://127.0.0.1:9000/k&amp;b/"],
    [
      "the page's folder, for a script written into the page",
      ["/a.js", undefined],
      "http://127.0.0.1:9000/content/g/v_1/",
    ],
  ])("load the transport and then the command layer from %s", async (_, sources, folder) => {
    scripts(...sources);
    await loadGamePage();
    // The registrations are a separate, later write because they use CommsWrapper and kConsole,
    // which must exist by the time the inline script runs.
    expect(written).toEqual([
      `<script src="${folder}PM.js"></script><script src="${folder}commsWrapper.js"></script>`,
      "<script>CommsWrapper.addCommandHandler('init', kConsole.game.internal.handleInitRequest);" +
        "CommsWrapper.addCommandHandler('event', kConsole.game.internal.handleEventRequest);</script>",
    ]);
  });

  it("keep the window's transport and command layer when loaded a second time", async () => {
    const k = await loadGamePage();
    const first = { pm: window.PM, comms: window.CommsWrapper };
    const answer = vi.fn();
    k.game.getGameData().result(answer);
    // Clearing the module cache makes the two imports below run their code again, as a second
    // script element would.
    vi.resetModules();
    await import("../../../src/console/pm");
    await import("../../../src/console/comms-wrapper");
    expect(window.PM).toBe(first.pm);
    expect(window.CommsWrapper).toBe(first.comms);
    // The call is waiting in the first layer. A new layer would not know it and its callback would
    // never run.
    fromLauncher({ pmidanswer: 0, data: "{}" });
    expect(answer).toHaveBeenCalledExactlyOnceWith("{}");
  });
});

/** An audio context constructor of the page's, whose contexts make gain nodes that record their targets. */
function fakeAudioContext() {
  // Each call returns a new class, so the standard and the prefixed constructor can be told apart
  // by identity.
  return class {
    readonly destination = {};
    createGain() {
      return {
        gain: { value: 1 },
        targets: [] as unknown[],
        connect(target: unknown) {
          this.targets.push(target);
        },
      };
    }
  };
}

describe("a game page's audio context", () => {
  it.each([
    ["the standard constructor", true, false, "standard"],
    ["the prefixed one when there is no standard one", false, true, "prefixed"],
    ["the standard one when there are both", true, true, "standard"],
    ["nothing on a page without web audio", false, false, undefined],
  ] as const)("is wrapped from %s", async (_, standard, prefixed, wrapped) => {
    const constructors = { standard: fakeAudioContext(), prefixed: fakeAudioContext() };
    const w = window as unknown as Record<string, unknown>;
    // The constructors have to be on the window before the page loads, because that is when
    // kconsole.js chooses the one to wrap.
    if (standard) w.AudioContext = constructors.standard;
    if (prefixed) w.webkitAudioContext = constructors.prefixed;
    const k = await loadGamePage();
    // On the row without web audio the wanted value is undefined, and the && passes it on without
    // looking anything up.
    expect(k.game.internal.oldAudioContext).toBe(wrapped && constructors[wrapped]);
    if (!wrapped) {
      expect(window.AudioContext).toBeUndefined();
      return;
    }
    expect(window.AudioContext).toBe(k.game.internal.newAudioContext);
    const context = new window.AudioContext();
    // A game may check its context against the constructor it used, so the wrapped context has to
    // pass for an instance of the replacement.
    expect(context).toBeInstanceOf(window.AudioContext);
    context.createGain().connect(context.destination);
    expect(k.game.internal.gainObjects).toHaveLength(1);
    // The prefixed name stays the page's own: its contexts are not wrapped.
    if (prefixed) expect(window.webkitAudioContext).toBe(constructors.prefixed);
  });
});
