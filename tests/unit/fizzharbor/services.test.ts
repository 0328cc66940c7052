/*
 * Exercises the services behind the game against in-memory doubles: key store, console adapter,
 * sound, lives, player progress, device detection, expression frames and the channel helper.
 * Storage, console, clock and sound system are handed in, mostly through getters, so a test holds
 * the same object the service works on and can inspect it from outside. The fakes write their
 * calls to a log in order, so a missing, extra or misplaced call shows up when the log is
 * compared. Apart from the effect markers, computed once from the asset load list, each test
 * builds its own state.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../../src/games/fizzharbor/app/config";
import { detectDevice } from "../../../src/games/fizzharbor/app/device-info";
import {
  Audio,
  effectMarkers,
  type SoundSystem,
} from "../../../src/games/fizzharbor/app/helpers/audio-helper";
import { ConsoleAdapter, type GameConsole } from "../../../src/games/fizzharbor/app/helpers/kconsole";
import { Lives, type LivesClock } from "../../../src/games/fizzharbor/app/helpers/lives-helper";
import { Persistence, STORAGE_KEY } from "../../../src/games/fizzharbor/app/helpers/persistence-helper";
import { UserModel, userFromSignedIn } from "../../../src/games/fizzharbor/app/models/user";
import { Promise as Channels } from "../../../src/games/fizzharbor/libs/utils/promise";
import { createLogger } from "../../../src/games/kit/logger";
import { MemoryStorage } from "../../../src/games/kit/storage";
import { assets } from "../../../tools/assets/fizzharbor/game";
import { loadListOf } from "../../../tools/assets/load-list";

/**
 * The array is handed out with the logger and fills as warnings arrive, so read it after the
 * action under test. Debug and info messages are dropped.
 */
const warningsLogger = () => {
  const warnings: string[] = [];
  return { warnings, logger: createLogger({ debug() {}, info() {}, warn: (m: string) => warnings.push(m) }) };
};

describe("key store", () => {
  it("reads own members afresh and writes the whole object back", () => {
    const storage = new MemoryStorage();
    const store = new Persistence(() => storage);
    store.set("audio.enabled", false);
    store.set("3.level.high.score", 4200);
    // All keys live in one JSON object under a single storage key. The dots in a name are plain
    // characters, not a path into nested objects.
    expect(JSON.parse(storage.getItem(STORAGE_KEY)!)).toEqual({
      "audio.enabled": false,
      "3.level.high.score": 4200,
    });
    // Writing to storage behind the store's back shows that get reads it again instead of keeping
    // a copy. A stored null counts as a value, so the default true must not replace it.
    storage.setItem(STORAGE_KEY, '{"audio.enabled":null}');
    expect(store.get("audio.enabled", true)).toBeNull();
    // Every plain object inherits toString, so a lookup that did not check for own members would
    // return a function here instead of the default.
    expect(store.get("toString", "none")).toBe("none");
  });

  // The first text does not parse at all; the other two are valid JSON but an array and a number,
  // so a parse check alone would let them through.
  it.each(["{not json", "[1,2]", "7"])("takes a stored %j as empty, with a warning, and goes on", (text) => {
    const storage = new MemoryStorage();
    storage.setItem(STORAGE_KEY, text);
    const { warnings, logger } = warningsLogger();
    const store = new Persistence(() => storage, logger);
    expect(store.get("audio.enabled", true)).toBe(true);
    store.set("latest.unlocked.level", 2);
    // The write replaces the unusable text with a fresh object that holds just the new key.
    expect(JSON.parse(storage.getItem(STORAGE_KEY)!)).toEqual({ "latest.unlocked.level": 2 });
    expect(warnings[0]).toMatch(/fizz\.game\.storage/);
  });
});

describe("console adapter", () => {
  function fakeConsole() {
    const calls: unknown[][] = [];
    // A call without an argument is logged as the bare name, which is why gameOver appears as a
    // one-element entry. The reply hands the command's own name to the callback at once, so a test
    // can tell which command's answer it was given.
    const answer = (name: string) => (arg?: unknown) => {
      calls.push(arg === undefined ? [name] : [name, arg]);
      return { result: (cb: (d: any) => void) => cb(name) };
    };
    const kConsole: GameConsole = {
      game: {
        ready: answer("ready"),
        loadProgress: answer("loadProgress"),
        loaded: answer("loaded"),
        getGameData: answer("getGameData"),
        setGameData: answer("setGameData"),
        postHighScore: answer("postHighScore"),
        gameOver: answer("gameOver"),
        // Only the event type is logged; the handler is neither kept nor called.
        onEvent: (type) => {
          calls.push(["onEvent", type]);
        },
      },
      ads: { show: answer("show") },
    };
    return { kConsole, calls };
  }

  it("sends each command through the console when there is one", () => {
    const { kConsole, calls } = fakeConsole();
    const helper = new ConsoleAdapter(() => kConsole);
    helper.sendReady();
    helper.sendGameLoadProgress({ progress: 0.5 }, "File_");
    helper.sendGameLoadedSuccess();
    helper.sendGameLevelStarted(4);
    let answer: unknown;
    // Finishing a level makes two console calls, first the data and then the score. The returned
    // reply belongs to the second, so the callback receives "postHighScore".
    helper
      .sendGameLevelFinished({ score: 900, level: 4, time: 0, won: true, data: { v: "0.3", levels: [] } })!
      .result((d) => {
        answer = d;
      });
    helper.on("soundOn", () => {});
    helper.sendGameOver();
    expect(calls).toEqual([
      ["ready", { soundOnOff: true, pauseable: true, restartable: true }],
      ["loadProgress", { progress: 0.5, file: "File_" }],
      ["loaded", { success: true }],
      ["show", { type: "levelStarted", level: 4 }],
      ["setGameData", { v: "0.3", levels: [] }],
      ["postHighScore", { score: 900 }],
      ["onEvent", "soundOn"],
      ["gameOver"],
    ]);
    expect(answer).toBe("postHighScore");
  });

  it("answers at once without the console", () => {
    const helper = new ConsoleAdapter(() => undefined);
    const seen: unknown[] = [];
    const context = { tag: "ctx" };
    // This has to be a function expression: an arrow function would ignore the context passed as
    // the second argument of result.
    helper.sendReady().result(function (this: unknown, data) {
      seen.push([this, data]);
    }, context);
    helper.getGameData().result((data) => seen.push(data));
    // Counting the arguments tells a callback called with nothing, which gives 0, from one called
    // with undefined, which would give 1.
    helper.sendGameOver().result((...args: unknown[]) => seen.push(args.length));
    expect(seen).toEqual([[context, { user: null }], { user: null }, 0]);
    expect(helper.sendGameLevelStarted(1)).toBeUndefined();
  });
});

describe("sound", () => {
  /** The effects file's markers as the build hands them to the game. */
  const markers = effectMarkers(loadListOf(assets));

  it("reads the effects file's 17 markers from the load list", () => {
    const cut = (name: string, start: number, duration: number) => ({ name, start, duration });
    // Nine named cuts plus eight pops make 17. The pops start three seconds apart, pop-1 at 22 + 3
    // = 25 and pop-8 at 22 + 24 = 46, and each cut ends before the next begins.
    expect(markers).toEqual([
      cut("bounce-walls-2", 0, 1.17551),
      cut("bounce-walls-3", 3, 1.123265),
      cut("bounce-walls", 6, 0.888163),
      cut("drop-lots-snoods", 8, 2.716735),
      cut("drop-snoods", 12, 3.108571),
      cut("fire", 17, 0.626939),
      cut("lock-in-place", 19, 0.235102),
      cut("menu-button-click", 21, 0.287347),
      cut("menu-buttons-pass-over", 23, 0.992653),
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => cut(`pop-${n}`, 22 + n * 3, n === 4 ? 1.07102 : 1.044898)),
    ]);
  });

  it("plays no marker when the load list gives none, with a warning", () => {
    const { logger, warnings } = warningsLogger();
    // The entry has the right kind and key but no markers, so the result is an empty list and a
    // warning, not an exception.
    expect(effectMarkers([{ kind: "audioSprite", key: "startup-sounds", file: "x" }], logger)).toEqual([]);
    expect(warnings).toEqual(['sound: the load list gives no markers for "startup-sounds"']);
  });

  function fakeSystem() {
    const played: string[] = [];
    // Stays undefined until setMute is called, so a later check for false also proves that the
    // call was made.
    let muted: boolean | undefined;
    const system: SoundSystem = {
      setMute: (m) => {
        muted = m;
      },
      createSprite: (key, _volume, markers) => {
        played.push(`sprite ${key} ${markers.length}`);
        return { play: (marker, _v, loop) => played.push(`marker ${marker}${loop ? " loop" : ""}`) };
      },
      // Only "lose" counts as decoded, which leaves every other single sound unplayable in these
      // tests.
      isDecoded: (key) => key === "lose",
      play: (key) => played.push(`sound ${key}`),
    };
    // muted is a function because a plain property would hold the value from the moment of return
    // and miss later changes.
    return { system, played, muted: () => muted };
  }

  it("plays markers and decoded single sounds, and nothing else", () => {
    const { system, played, muted } = fakeSystem();
    const audio = new Audio(new Persistence(() => new MemoryStorage()));
    audio.useSoundSystem(system, markers);
    audio.start();
    audio.playSound("fire", true);
    audio.playSound("lose");
    audio.playSound("applause");
    // "fire" is a marker and goes through the sprite, and "lose" is a decoded single sound.
    // "applause" is neither, so it is dropped without a trace in the log.
    expect(played).toEqual(["sprite startup-sounds 17", "marker fire loop", "sound lose"]);
    expect(muted()).toBe(false);
  });

  it("starts muted when sound was switched off, and stores only when asked", () => {
    const storage = new MemoryStorage();
    const store = new Persistence(() => storage);
    store.set("audio.enabled", false);
    const { system, played, muted } = fakeSystem();
    const audio = new Audio(store);
    audio.useSoundSystem(system, markers);
    audio.start();
    audio.playSound("fire");
    // The single log entry is the sprite's creation: the sprite is made even while muted, but
    // "fire" never reaches the sound system.
    expect([muted(), audio.isAudioEnabled(), played.length]).toEqual([true, false, 1]);
    // With one argument only the live state changes and the stored choice stays false; the second
    // argument set to true writes it to the store.
    audio.setAudioEnabled(true);
    expect([muted(), audio.isAudioEnabledStored()]).toEqual([false, false]);
    audio.setAudioEnabled(true, true);
    expect(audio.isAudioEnabledStored()).toBe(true);
  });

  it("gives buttons their hover and press sounds", () => {
    const { system, played } = fakeSystem();
    const audio = new Audio(new Persistence(() => new MemoryStorage()));
    audio.useSoundSystem(system, markers);
    audio.start();
    const handlers: (() => void)[] = [];
    // Both events share this one signal, so the handlers run in the order they were added: hover
    // first, then press.
    const signal = { add: (fn: () => void) => handlers.push(fn) };
    audio.setBtnSounds({ onInputOver: signal, onInputDown: signal });
    for (const h of handlers) h();
    expect(played.slice(1)).toEqual(["marker menu-buttons-pass-over", "marker menu-button-click"]);
  });
});

describe("lives", () => {
  function manualClock() {
    // A start other than zero keeps the time of a running countdown distinct from the "0" stored
    // when lives are full.
    let now = 1_000_000;
    let tick: (() => void) | null = null;
    const clock: LivesClock = {
      now: () => now,
      // Holds one callback at a time and ignores the requested interval; advance decides when it
      // runs.
      setInterval: (fn) => {
        tick = fn;
        return 1;
      },
      clearInterval: () => {
        tick = null;
      },
    };
    return {
      clock,
      /** Moves time on second by second, running the timer. */
      advance(ms: number) {
        for (let t = 0; t < ms; t += 1000) {
          // Time moves before the callback runs, so each tick sees the new second. The callback is
          // looked up on every pass, so a timer cleared midway stops being called.
          now += 1000;
          tick?.();
        }
      },
      running: () => tick !== null,
      now: () => now,
    };
  }

  it("brings back three lives lost in a minute over 90 minutes", () => {
    const storage = new MemoryStorage();
    const time = manualClock();
    const lives = new Lives(() => storage, time.clock);
    const start = time.now();
    lives.decrementLives();
    time.advance(20_000);
    lives.decrementLives();
    time.advance(20_000);
    lives.decrementLives();
    // Five lives less three is two. The countdown keeps the time of the first loss; the losses 20
    // and 40 seconds later do not restart it.
    expect([lives.livesCount, storage.getItem("fizz.lives.countdown")]).toEqual([2, String(start)]);
    // 40 seconds have already passed, so this stops exactly 30 minutes after the first loss. One
    // life returns and the countdown start moves on by the same 30 minutes.
    time.advance(30 * 60_000 - 40_000);
    expect(lives.livesCount).toBe(3);
    expect(storage.getItem("fizz.lives.countdown")).toBe(String(start + 30 * 60_000));
    time.advance(60 * 60_000);
    expect([lives.livesCount, storage.getItem("fizz.lives.countdown")]).toEqual([5, "0"]);
    // Leaves two more ticks for the timer to stop, since it need not do so on the very tick that
    // fills the lives.
    time.advance(2000);
    expect(time.running()).toBe(false);
    expect(storage.getItem("fizz.lives.count")).toBe("5");
  });

  it("marks a play in progress with the penalty key", () => {
    const storage = new MemoryStorage();
    const lives = new Lives(() => storage, manualClock().clock);
    lives.gameSessionStarted();
    // The mark is in storage during play, so a session that never reaches gameSessionFinished
    // leaves "1" behind.
    expect(storage.getItem("fizz.lives.penalty")).toBe("1");
    lives.gameSessionFinished();
    expect(storage.getItem("fizz.lives.penalty")).toBe("0");
  });
});

describe("progress record", () => {
  it.each([
    ["no console", null],
    ["an empty record", { name: "", data: {} }],
  ])("starts a player with %s at level 1", (_name, record) => {
    const user = new UserModel(record);
    expect(user.serialize()).toEqual({ v: "0.3", levels: [{ win: false, score: 0, time: 0 }] });
    // The result is a zero-based index, so 0 means level 1.
    expect(user.getNextAvailableLevel()).toBe(0);
  });

  it("upgrades a 0.2 record, keeping the times it has", () => {
    // The first entry lacks a time and gets 0, while the second keeps its 1. The cast lets the
    // incomplete entry past the type check.
    const user = new UserModel({
      data: {
        v: "0.2",
        levels: [{ win: true, score: 10 } as never, { win: true, score: 20, time: 1 }],
      },
    });
    expect(user.data).toEqual({
      v: "0.3",
      levels: [
        { win: true, score: 10, time: 0 },
        { win: true, score: 20, time: 1 },
      ],
    });
  });

  it("records wins and losses", () => {
    const user = new UserModel(null);
    user.setLevelInfo(0, 5200, 0, true);
    expect(user.data.levels[0]).toEqual({ win: true, score: 5200, time: 0 });
    expect(user.getNextAvailableLevel()).toBe(1);
    // A later loss must not take the earlier win away, though its higher score of 6000 is stored.
    user.setLevelInfo(0, 6000, 0, false);
    expect(user.data.levels[0]).toEqual({ win: true, score: 6000, time: 0 });
    user.setLevelInfo(1, 7000, 0, true);
    expect(user.data.levels[1]).toEqual({ win: true, score: 7000, time: 1 });
    // Index 5 lies well past the two levels set above and throws instead of leaving a gap in the
    // list.
    expect(() => user.setLevelInfo(5, 1, 0, false)).toThrow("Invalid Level 5 passed.");
  });

  it("adds one empty entry per call until the first win, up to 50", () => {
    const user = new UserModel(null);
    // A new player has one entry, so at one more per call the list is full after 49 calls and the
    // remaining 11 must add nothing.
    for (let i = 0; i < 60; i++) user.getNextAvailableLevel();
    expect(user.data.levels).toHaveLength(50);
    const winner = new UserModel({ data: { v: "0.3", levels: [{ win: true, score: 1, time: 1 }] } });
    winner.getNextAvailableLevel();
    expect(winner.data.levels).toHaveLength(1);
  });

  it("never merges prototype members from an outside record", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Only the parsed form can therefore show whether a merge writes through to
    // Object.prototype.
    const record = JSON.parse('{"data":{"__proto__":{"polluted":1},"constructor":{"x":1},"levels":[]}}');
    const user = new UserModel(record);
    // Looks at an unrelated new object, which would show the member if the shared prototype had
    // been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(user.data, "constructor")).toBe(false);
    expect((user.data as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['{"v":"0.3","levels":[{"win":true,"score":40,"time":1}]}', 1],
    ["{broken", 0],
  ])("reads saved progress that arrives as text %j", (data, won) => {
    // Text that does not parse falls back to a fresh record of the current version with no wins,
    // without throwing.
    const user = new UserModel({ data: data as never });
    expect(user.data.levels.filter((entry) => entry.win)).toHaveLength(won);
    expect(user.data.v).toBe("0.3");
  });

  it("ignores a signedIn event without a user", () => {
    // Without a user the result is null, not an empty player; in the next line even empty data is
    // enough for a full record.
    expect(userFromSignedIn({ type: "signedIn" }, warningsLogger().logger)).toBeNull();
    expect(userFromSignedIn({ type: "signedIn", user: { data: {} } })!.data.v).toBe("0.3");
  });
});

describe("small services", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 4.1; GT-P3100)", true],
    ["Mozilla/5.0 (Linux; Android 4.1; gt-p7300l)", true],
    ["Mozilla/5.0 (iPad; GT-P3100)", false],
    ["Mozilla/5.0 (Linux; Android 9; Pixel)", false],
  ])("%s is a low-end device: %s", (agent, lowEnd) => {
    // Matching ignores case and accepts a trailing letter, as in gt-p7300l. The model code alone
    // is not enough: the iPad agent carries one and is still not low-end.
    expect(detectDevice(agent)).toEqual({ isSoundSupported: true, isLowEndDevice: lowEnd });
  });

  it("lists every expression frame of a range", () => {
    // Ten frames from 23 to 32, both ends included.
    expect(config.bubbleExpressions.pearl.sad).toEqual([...Array(10).keys()].map((i) => 23 + i));
    expect(config.bubbleExpressions.effy).toMatchObject({
      default: [0],
      sleep: [1],
      wake: [2, 3, 4, 5, 6, 7],
    });
  });

  it("calls a once-handler of a channel once and a late handler only for later firings", () => {
    // The name given to the constructor becomes a method, which the cast tells the compiler.
    // Called with a function it registers a handler; called with another value it fires.
    const p = new Channels("complete") as Channels & { complete: (...args: unknown[]) => unknown };
    const calls: string[] = [];
    p.complete(() => calls.push("once"), null, true);
    p.complete("done");
    // Registered after the first firing, this handler is not given "done" afterwards. "again" then
    // reaches it alone, because the once-handler has already gone.
    p.complete(() => calls.push("late"));
    p.complete("again");
    expect(calls).toEqual(["once", "late"]);
  });
});
