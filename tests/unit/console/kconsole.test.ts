// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { soundOff, soundOn } from "../../../src/console/audio";
import { createKConsole } from "../../../src/console/console-api";
import type { CommandName, CommandRequest, KConsole } from "../../../src/console/types";

/** The command layer as the console sees it: every send is recorded and can be answered by the test. */
function commandLayer() {
  const sent: { command: string; data?: unknown; answer: (data?: unknown) => void }[] = [];
  window.CommsWrapper = {
    postMessage(command: string, data?: unknown) {
      let callback: ((data?: unknown) => void) | undefined;
      // The callback is read when the answer is given, not when the command is sent, so a result
      // call made in between still counts. An answer with no callback yet is lost.
      const entry = { command, data, answer: (value?: unknown) => callback?.(value) };
      if (data !== undefined) entry.data = data;
      sent.push(entry);
      return {
        result(cb: (data?: unknown) => void) {
          // Only the last callback given is kept, so calling result twice on one send replaces the
          // first.
          callback = cb;
        },
      };
    },
  } as unknown as typeof window.CommsWrapper;
  return sent;
}

let k: KConsole;
let sent: ReturnType<typeof commandLayer>;
/**
 * Calling ready swaps document.createElement for a tracking version. The original is kept here so
 * that each test can start from it.
 */
const createElement = document.createElement;
beforeEach(() => {
  // Without this, each console's tracking would wrap the one before it, and elements made in one
  // test would pass through the consoles of earlier ones.
  document.createElement = createElement;
  sent = commandLayer();
  k = createKConsole(undefined);
});

/** A received command whose answers are collected in `answers`; its data may be anything a frame sends. */
function request<C extends CommandName>(data: unknown): CommandRequest<C> & { answers: unknown[][] } {
  const answers: unknown[][] = [];
  // Whole argument lists are collected, so [[]] means answered once with no argument, while []
  // means not answered at all.
  const result = (...args: unknown[]) => answers.push(args);
  return { pmid: 0, command: "x", data, answers, result } as unknown as CommandRequest<C> & {
    answers: unknown[][];
  };
}

describe("kConsole commands", () => {
  // Whatever is not a whole number becomes 0: the fraction 2.5 is not rounded and the text "1" is
  // not converted. The whole number -1 passes through unchanged.
  it.each([
    [2.5, 0],
    ["1", 0],
    [undefined, 0],
    [Number.NaN, 0],
    [3, 3],
    [-1, -1],
  ])("periodical.getData(%s) asks for %i periods back", (value, expected) => {
    k.periodical.getData(value);
    expect(sent).toMatchObject([{ command: "periodicalGetData", data: { periodsBack: expected } }]);
  });

  it.each([
    ["callback first", true],
    ["answer first", false],
  ])("periodical.getData calls back once with data and period (%s)", (_name, callbackFirst) => {
    const callback = vi.fn();
    // The command goes out here, before any callback is registered, so its answer may come first
    // and has to be kept until someone asks for it.
    const answer = k.periodical.getData(1);
    if (callbackFirst) answer.result(callback);
    sent[0].answer({ data: { prize: 5 }, period: 1 });
    if (!callbackFirst) answer.result(callback);
    // On both rows the callback has already run once by now, and registering it again must not
    // deliver the answer a second time.
    answer.result(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ prize: 5 }, 1);
  });

  it.each([
    ["a.json", "http://cdn.test/a.json"],
    ["https://other.test/x.json", "https://other.test/x.json"],
    ["http://other.test/x.json", "http://other.test/x.json"],
    ["b.json", "http://games.test/p/b.json"],
    ["empty.json", "http://games.test/p/empty.json"],
  ])("periodical.getFileURI(%s) is %s", (name, expected) => {
    // The state is set directly, so this test covers the lookup alone and not how init fills it.
    k.periodical.internal = {
      url: "http://games.test/p/",
      mappings: { "a.json": "http://cdn.test/a.json", "empty.json": "" },
      periods: [],
    };
    expect(k.periodical.getFileURI(name)).toBe(expected);
  });

  it("answers getFileURI with the name itself and the provider with the empty text before init", () => {
    // The base address is empty until init arrives, so joining it to the name leaves the name
    // itself.
    expect(k.periodical.getFileURI("a.json")).toBe("a.json");
    expect(k.iap.getConsoleProvider()).toBe("");
    k.game.internal.handleInitRequest(
      request({
        width: 1,
        height: 1,
        iap: { provider: "joyloft" },
        periodical: { url: "u/", mappings: {}, periods: [] },
      }),
    );
    expect(k.iap.getConsoleProvider()).toBe("joyloft");
    expect(k.periodical.getFileURI("a.json")).toBe("u/a.json");
  });

  // The two parts of init are judged separately: a bad iap is reported once and skipped, and the
  // periodical part beside it is still taken over.
  it.each([
    ["a provider that is no text", { provider: 7 }],
    ["no provider", {}],
  ])("keeps the empty provider name when init's iap has %s, and takes the rest", (_, iap) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const periodical = { url: "u/", mappings: {}, periods: [] };
    k.game.internal.handleInitRequest(request({ width: 1, height: 1, iap, periodical }));
    expect([k.iap.getConsoleProvider(), k.periodical.internal]).toEqual(["", periodical]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // Each name would be found by a careless lookup: "0" is the first item of the list and the
  // letter "h" of the text, and "constructor" is inherited by a plain record. All of them have to
  // fall through to the base address.
  it.each([
    ["no record", null, "a.json"],
    ["a list", ["http://cdn.test/a.json"], "0"],
    ["a text", "http://cdn.test/", "0"],
    ["a record, for a name its prototype holds", {}, "constructor"],
  ])("periodical.getFileURI joins the base address when init's mappings are %s", (_, mappings, name) => {
    k.game.internal.handleInitRequest(
      request({ width: 1, height: 1, iap: { provider: "joyloft" }, periodical: { url: "u/", mappings } }),
    );
    expect(k.periodical.getFileURI(name)).toBe(`u/${name}`);
  });

  it.each([
    ["no record", "nonsense"],
    ["a list", [{ prize: 5 }, 1]],
    ["null", null],
  ])("periodical.getData calls back with no data and period -1 for an answer that is %s", (_, value) => {
    // The callback still runs when the answer is unusable, so a game waiting for it is not left
    // hanging. The period -1 marks that no period came.
    const callback = vi.fn();
    k.periodical.getData(0).result(callback);
    sent[0].answer(value);
    expect(callback).toHaveBeenCalledExactlyOnceWith(null, -1);
  });

  it("sends levelStarted and levelFinished called without their record, with nothing in it", () => {
    // A game can leave out the record although the types ask for it. The commands still go out,
    // with undefined where its fields would be, and nothing throws.
    k.game.levelStarted(undefined as never);
    k.game.levelFinished(undefined as never);
    expect(sent.map(({ command, data }) => [command, data])).toEqual([
      ["getLevelData", undefined],
      ["showAdvert", { type: "levelStart", level: undefined }],
      ["setGameData", undefined],
      ["setLevelData", undefined],
    ]);
  });

  it("gives the game the size of its frame", () => {
    // The console was built before these sizes were set, so the test also shows that they are read
    // at each call.
    vi.stubGlobal("innerWidth", 915);
    vi.stubGlobal("innerHeight", 412);
    expect([k.game.getWidth(), k.game.getHeight()]).toEqual([915, 412]);
    vi.unstubAllGlobals();
  });

  it("keeps its data when init carries something else, and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    k.game.internal.handleInitRequest(request("nonsense" as never));
    // Here the message itself is a record, but both of its parts have the wrong shape: a number
    // for iap and a list for periodical.
    k.game.internal.handleInitRequest(request({ iap: 1, periodical: [1] } as never));
    expect(k.iap.getConsoleProvider()).toBe("");
    expect(k.periodical.internal).toEqual({ url: "", mappings: {}, periods: [] });
    // Three reports come from the two messages, and none of the bad values has reached the
    // provider name or the periodical state.
    expect(error).toHaveBeenCalledTimes(3);
    error.mockRestore();
  });

  it("sends each member's command with its payload", () => {
    k.game.loadProgress({ progress: 0.5, file: "File_" });
    k.game.gameOver();
    k.game.hideConsoleWindow();
    k.game.requestLocale(["en", "de"]);
    k.periodical.getPeriods();
    // A single call sends two commands: the record's data field alone as the game data, and then
    // the whole record as the level data.
    k.game.levelFinished({ data: { v: 1 }, level: 2 });
    // A command without data shrinks to a one-item list, so gameOver and hideConsoleWindow are
    // shown to carry no payload, while periodicalGetPeriods does carry an empty record.
    expect(sent.map(({ command, data }) => (data === undefined ? [command] : [command, data]))).toEqual([
      ["gameLoadProgress", { progress: 0.5, file: "File_" }],
      ["gameOver"],
      ["hideConsoleWindow"],
      ["requestLocale", { locales: ["en", "de"] }],
      ["periodicalGetPeriods", {}],
      ["setGameData", { v: 1 }],
      ["setLevelData", { data: { v: 1 }, level: 2 }],
    ]);
  });

  // Each row takes the console as an argument because the table is built before any test runs,
  // when k has no value yet.
  it.each<[string, string, (k: KConsole) => { result(cb: (data?: unknown) => void): void }, unknown]>([
    ["game.loaded", "gameLoaded", (c) => c.game.loaded({ success: true }), { success: true }],
    ["game.getLevelData", "getLevelData", (c) => c.game.getLevelData({ level: 2 }), { level: 2 }],
    [
      "game.setLevelData",
      "setLevelData",
      (c) => c.game.setLevelData({ level: 2, stars: 3 }),
      { level: 2, stars: 3 },
    ],
    ["game.getGameData", "getGameData", (c) => c.game.getGameData(), undefined],
    [
      "game.setGameData",
      "setGameData",
      (c) => c.game.setGameData({ v: 1, levels: [] }),
      { v: 1, levels: [] },
    ],
    ["game.postHighScore", "postHighScore", (c) => c.game.postHighScore({ score: 5 }), { score: 5 }],
    ["game.setHomeWidgetLabel", "setHomeWidgetLabel", (c) => c.game.setHomeWidgetLabel("Level 3"), "Level 3"],
    [
      "ads.show",
      "showAdvert",
      (c) => c.ads.show({ type: "levelStarted", level: 2 }),
      { type: "levelStarted", level: 2 },
    ],
  ])("%s sends %s with its payload and hands back the answer", (_member, command, call, payload) => {
    const callback = vi.fn();
    call(k).result(callback);
    expect(sent.map((s) => [s.command, s.data])).toEqual([[command, payload]]);
    // The answer is passed on unread, so any value will do to show that it reaches the callback.
    sent[0].answer("answer");
    expect(callback).toHaveBeenCalledExactlyOnceWith("answer");
  });

  it("levelStarted waits for the level-start advert to be over", () => {
    const callback = vi.fn();
    k.game.levelStarted({ level: 4 }).result(callback);
    // The first command sent was the request for level data and the second was the advert. The
    // data is here already, but the callback has to wait.
    sent[0].answer({ n: 1 });
    expect(callback).not.toHaveBeenCalled();
    sent[1].answer();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ n: 1 });
  });

  // Three things have to come together: the level data, the end of the advert and the callback. In
  // the third row the level data never comes, and in the fourth it is null, which leads to no call
  // even though all three steps took place.
  it.each([
    [["level", "advert", "callback"], { n: 1 }, 1],
    [["callback", "advert", "level"], { n: 1 }, 1],
    [["advert", "callback"], undefined, 0],
    [["level", "advert", "callback"], null, 0],
  ])("levelStarted calls back once all of %j came, with level data %j", (order, levelData, calls) => {
    const callback = vi.fn();
    const context = {};
    const answer = k.game.levelStarted({ level: 4 });
    // Both commands go out at once, before any answer, so their answers may come in either order.
    expect(sent.map((s) => [s.command, s.data])).toEqual([
      ["getLevelData", { level: 4 }],
      ["showAdvert", { type: "levelStart", level: 4 }],
    ]);
    for (const step of order) {
      if (step === "level") sent[0].answer(levelData);
      if (step === "advert") sent[1].answer();
      if (step === "callback") answer.result(callback, context);
    }
    // A repeated end of the advert must not run the callback again, and must not start it on the
    // rows that expect no call.
    sent[1].answer();
    expect(callback).toHaveBeenCalledTimes(calls);
    // On the rows without a call there is no recorded context to look at.
    if (calls) expect(callback.mock.contexts[0]).toBe(context);
  });
});

describe("kConsole events", () => {
  it("registers a callback once per type, and offEvent of an unknown one changes nothing", () => {
    const a = vi.fn();
    const b = vi.fn();
    k.game.onEvent("soundOff", a);
    // Registering the same function again for the same type is ignored, so one event would not run
    // it twice.
    k.game.onEvent("soundOff", a);
    k.game.offEvent("soundOff", b);
    // Nothing was registered for this type in the test, so removing from it has to cope with
    // having no callback to find.
    k.game.offEvent("pause", b);
    expect(k.game.internal.callbacks.soundOff).toEqual([a]);
    k.game.offEvent("soundOff", a);
    // Removing the last callback leaves an empty list behind and not a missing one.
    expect(k.game.internal.callbacks.soundOff).toEqual([]);
  });

  it.each([
    ["no record", "soundOff"],
    ["no type", { kind: "soundOff" }],
    ["a type that is no text", { type: 5 }],
  ])("answers an event with %s, running no callback and saying so", (_, data) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const callback = vi.fn();
    // Used as a key, a missing type would become "undefined" and the number 5 would become "5".
    // Callbacks wait under both names to catch an event that is looked up without checking its
    // type.
    for (const type of ["soundOff", "undefined", "5"]) k.game.onEvent(type, callback);
    const event = request<"event">(data);
    k.game.internal.handleEventRequest(event);
    // The event is answered once, without a value, although it was refused, so the launcher is not
    // left waiting.
    expect([callback.mock.calls.length, event.answers]).toEqual([0, [[]]]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("stops at the callback that calls stopPropagation and still answers the event", () => {
    const calls: string[] = [];
    k.game.onEvent("soundOff", () => calls.push("first"));
    k.game.onEvent("soundOff", (event) => {
      // The flag is still false when the second callback starts, which shows that only its own
      // call to stopPropagation ends the round.
      calls.push(`second ${event.type} ${event.stopPropagationSet}`);
      event.stopPropagation();
    });
    k.game.onEvent("soundOff", () => calls.push("third"));
    const soundOffRequest = request<"event">({ type: "soundOff" });
    const restart = request<"event">({ type: "restart" });
    k.game.internal.handleEventRequest(soundOffRequest);
    k.game.internal.handleEventRequest(restart);
    expect(calls).toEqual(["first", "second soundOff false"]);
    // Both events get one empty answer: the one that was stopped halfway and the one that no
    // callback was registered for.
    expect([soundOffRequest.answers, restart.answers]).toEqual([[[]], [[]]]);
  });

  // Place 0 matters most, since an index of 0 is easily mistaken for nothing found. Places 1 and 2
  // cover the middle and the end of the three listeners.
  it.each([
    ["started", 0],
    ["started", 2],
    ["finished", 0],
    ["finished", 1],
  ] as const)("unregisters the %s listener at place %i and keeps the others in order", (kind, place) => {
    const listeners = [vi.fn(), vi.fn(), vi.fn()];
    // The methods are taken off the ads object and called on their own below, so they must work
    // without their object as this. The list is the console's own array, which lets the test
    // follow what unregistering does to it.
    const [register, unregister, list] =
      kind === "started"
        ? ([
            k.ads.registerMidGameAdvertStartedListener,
            k.ads.unregisterMidGameAdvertStartedListener,
            k.ads.midGameAdvertStartedCallbacks,
          ] as const)
        : ([
            k.ads.registerMidGameAdvertFinishedListener,
            k.ads.unregisterMidGameAdvertFinishedListener,
            k.ads.midGameAdvertFinishedCallbacks,
          ] as const);
    for (const listener of listeners) register(listener, null);
    unregister(listeners[place]);
    // The list was fetched before the removal, so unregistering has to change that same array and
    // not put a new one in its place.
    expect(list.map((entry) => entry.callback)).toEqual(listeners.filter((_, i) => i !== place));
    if (kind === "started") k.ads.consoleNotifyMidGameAdvertStarting("advert");
    else k.ads.consoleNotifyMidGameAdvertFinished("advert");
    // The removed listener has no calls, and each of the others has exactly one, with the notified
    // value as its only argument.
    expect(listeners.map((listener) => listener.mock.calls)).toEqual(
      listeners.map((_, i) => (i === place ? [] : [["advert"]])),
    );
  });

  it("does not skip the next callback when one unregisters itself", () => {
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      // The callback removes itself while the event is still being handed out. If the loop walked
      // the live list, the next callback would move down to place 0 while the loop went on to
      // place 1, and it would be skipped.
      k.game.offEvent("soundOn", once);
    };
    k.game.onEvent("soundOn", once);
    k.game.onEvent("soundOn", () => calls.push("next"));
    k.game.internal.handleEventRequest(request({ type: "soundOn" }));
    k.game.internal.handleEventRequest(request({ type: "soundOn" }));
    // The first event runs both callbacks. The second runs only the one that stayed.
    expect(calls).toEqual(["once", "next", "next"]);
  });

  it("keeps the other advert listeners in order when one is unregistered", () => {
    const [a, b, c] = [vi.fn(), vi.fn(), vi.fn()];
    const context = { name: "ctx" };
    // The second listener is registered twice, at places 1 and 3. Unlike onEvent, this
    // registration keeps duplicates.
    for (const callback of [a, b, c, b]) k.ads.registerMidGameAdvertStartedListener(callback, context);
    // One call removes both entries of the listener, leaving the first and the third in their
    // order.
    k.ads.unregisterMidGameAdvertStartedListener(b);
    expect(k.ads.midGameAdvertStartedCallbacks.map((entry) => entry.callback)).toEqual([a, c]);
    k.ads.consoleNotifyMidGameAdvertStarting("req");
    expect(a).toHaveBeenCalledWith("req");
    // The context given at registration becomes this for the listener.
    expect(a.mock.contexts[0]).toBe(context);
    expect(b).not.toHaveBeenCalled();
  });

  it("finds elements with inArray, -1 for a missing list", () => {
    expect([
      k.internal.inArray(2, [1, 2]),
      k.internal.inArray(3, [1, 2]),
      k.internal.inArray(1, null),
    ]).toEqual([1, -1, -1]);
  });
});

describe("kConsole muting", () => {
  it("tracks audio elements made after ready, in any case of the tag name, and not other elements", () => {
    // This element is made before ready has put the tracking in place, so it must stay unknown to
    // the console.
    const early = document.createElement("audio");
    k.game.ready();
    // Only the two audio tags are to be tracked. Tag names in HTML have no fixed case, so the
    // comparison has to ignore it.
    const made = ["AUDIO", "audio", "video", "canvas"].map((tag) => document.createElement(tag));
    // The Audio constructor is a second way to get an element and is tracked separately from
    // createElement.
    const built = new Audio();
    expect(k.game.internal.audioObjects).toEqual([made[0], made[1], built]);
    expect(k.game.internal.audioObjects).not.toContain(early);
    expect(sent.map((s) => s.command)).toEqual(["gameReady"]);
  });

  it("makes audio elements that are the tracking constructor's, also on a page without one", () => {
    const { Audio } = window;
    k.game.ready();
    // A game may check what it made against the constructor it used.
    expect(new window.Audio()).toBeInstanceOf(window.Audio);
    // Some pages have no Audio at all. Building a console there has to succeed.
    delete (window as { Audio?: unknown }).Audio;
    expect(() => createKConsole(undefined)).not.toThrow();
    // The window is shared by the tests that follow, so the constructor has to go back.
    window.Audio = Audio;
  });

  it("stays out of the way of a game that declares soundOnOff", () => {
    const own = window.AudioContext;
    k.game.ready({ soundOnOff: true, pauseable: true });
    expect(k.game.internal.gameHandlesMute).toBe(true);
    // The console was built with undefined as the page's audio context, and after this ready call
    // the window holds undefined and not a wrapping constructor.
    expect(window.AudioContext).toBeUndefined();
    expect(sent[0].data).toEqual({ soundOnOff: true, pauseable: true });
    // A later ready call without the option does not take the declaration back, so a game that
    // calls it twice keeps control of its sound.
    k.game.ready();
    expect(k.game.internal.gameHandlesMute).toBe(true);
    window.AudioContext = own;
  });

  /** An element with the two states the console looks at. */
  const element = (paused: boolean, currentTime: number) =>
    ({
      paused,
      currentTime,
      pause: vi.fn(),
      play: vi.fn(() => Promise.resolve()),
    }) as unknown as HTMLAudioElement;

  /** A game ready without handling its own mute, with a playing element and an open gain node. */
  function readyWithSound() {
    const internal = k.game.internal;
    // The sound objects are added by hand after ready, as if the game had made them once the
    // tracking was running.
    k.game.ready();
    const playing = element(false, 0.4);
    const gain = { gain: { value: 1 } } as unknown as GainNode;
    internal.audioObjects.push(playing);
    internal.gainObjects.push(gain);
    return { internal, playing, gain };
  }

  it("mutes and unmutes through the launcher's soundOff and soundOn events once the game is ready", () => {
    const { internal, playing, gain } = readyWithSound();
    // This request is kept in a variable because its answers are checked at the end: muting must
    // not replace the empty answer that an event gets.
    const off = request<"event">({ type: "soundOff" });
    internal.handleEventRequest(off);
    expect([vi.mocked(playing.pause).mock.calls.length, gain.gain.value]).toEqual([1, 0]);
    internal.handleEventRequest(request({ type: "soundOn" }));
    expect([vi.mocked(playing.play).mock.calls.length, gain.gain.value]).toEqual([1, 1]);
    expect(off.answers).toEqual([[]]);
  });

  it.each([
    ["soundOff", "playing"],
    ["soundOn", "muted"],
  ] as const)(
    "leaves the audio alone at %s once the game says it handles its own mute (it was %s)",
    (type, was) => {
      const own = window.AudioContext;
      // A game that first let the console mute it, then took its sound over.
      const { internal, playing, gain } = readyWithSound();
      // In this case the game is muted first, so it holds one pause call and a gain of 0 when it
      // takes its sound over.
      if (was === "muted") internal.handleEventRequest(request({ type: "soundOff" }));
      k.game.ready({ soundOnOff: true });
      // The state is noted after ready: no pause and a gain of 1 for the playing game, one pause
      // and a gain of 0 for the muted one. The event must leave these numbers as they are.
      const before = [vi.mocked(playing.pause).mock.calls.length, gain.gain.value];
      internal.handleEventRequest(request({ type }));
      expect([vi.mocked(playing.pause).mock.calls.length, gain.gain.value]).toEqual(before);
      expect(playing.play).not.toHaveBeenCalled();
      window.AudioContext = own;
    },
  );

  it("pauses playing and part-played elements, closes the gains, and undoes both", () => {
    const internal = k.game.internal;
    // The three elements cover the choice soundOff makes. The first is playing, the second is
    // paused but has a position of 2, and the third is paused at 0 and so has never sounded. Only
    // the first two are taken.
    const playing = element(false, 0.4);
    const pausedMidway = element(true, 2);
    const untouched = element(true, 0);
    const gain = { gain: { value: 1 } } as unknown as GainNode;
    internal.audioObjects.push(playing, pausedMidway, untouched);
    // The same gain node is listed twice. Muting sets it to 0 and unmuting to 1, so handling it
    // more than once does no harm.
    internal.gainObjects.push(gain, gain);
    soundOff(internal);
    // The fake pause does not change the paused state, so the second call finds the same two
    // elements again and adds them once more, giving four entries.
    soundOff(internal);
    expect(internal.mutedObjects).toEqual([playing, pausedMidway, playing, pausedMidway]);
    expect(gain.gain.value).toBe(0);
    soundOn(internal);
    // Each entry in the muted list leads to one play call, so two entries for the same element
    // mean two calls.
    expect(playing.play).toHaveBeenCalledTimes(2);
    expect(untouched.play).not.toHaveBeenCalled();
    expect([internal.mutedObjects.length, gain.gain.value]).toEqual([0, 1]);
    // With this flag set, soundOff has to do nothing even when called directly: the muted list
    // stays empty and the gain stays at 1.
    internal.gameHandlesMute = true;
    soundOff(internal);
    expect([internal.mutedObjects.length, gain.gain.value]).toEqual([0, 1]);
  });
});
