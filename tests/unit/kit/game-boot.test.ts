// The games' shared start-up, driven by hand: console answers held until a test gives them, and a
// loader whose progress, failures and completion the test raises.
import { describe, expect, it } from "vitest";
import { ConsoleAdapter, type GameConsoleApi } from "../../../src/games/kit/console";
import { type BootLoader, GameBoot, type GameBootOptions } from "../../../src/games/kit/game-boot";
import { createLogger } from "../../../src/games/kit/logger";
import type { LoadList } from "../../../src/shared/assets";

/**
 * The options in startUp split this list by kind: logo and levels are needed before the first
 * screen, while the sound is left for the background load.
 */
const ASSETS: LoadList = [
  { kind: "image", key: "logo", file: "logo.png" },
  { kind: "json", key: "levels", file: "levels.json" },
  { kind: "sound", key: "theme", file: "theme.mp3" },
];

/** A loader that writes down what it queues and lets the test raise its events. */
function fakeLoader(timeline: string[]) {
  const handlers: { event: string; fn: (...args: never[]) => void; context?: unknown; once: boolean }[] = [];
  // Only notes the call. Nothing is fetched, so progress, errors and completion happen solely when
  // a test emits them. The timeline names the loader method, which is why the "sound" asset shows
  // up as "queue audio theme".
  const queue = (kind: string) => (key: string) => {
    timeline.push(`queue ${kind} ${key}`);
  };
  const load = {
    image: queue("image"),
    atlas: queue("atlas"),
    bitmapFont: queue("bitmapFont"),
    audio: queue("audio"),
    json: queue("json"),
    on(event: string, fn: (...args: never[]) => void, context?: unknown) {
      handlers.push({ event, fn, context, once: false });
      return load;
    },
    once(event: string, fn: (...args: never[]) => void, context?: unknown) {
      handlers.push({ event, fn, context, once: true });
      return load;
    },
    off(event: string, fn?: (...args: never[]) => void, context?: unknown) {
      // Runs from the end because splice shifts the entries after the removed one; going forwards
      // would skip a neighbour. Without fn, all handlers of the event go.
      for (let i = handlers.length - 1; i >= 0; i--) {
        const h = handlers[i];
        if (h.event === event && (!fn || (h.fn === fn && h.context === context))) handlers.splice(i, 1);
      }
      return load;
    },
    start() {
      timeline.push("load start");
    },
  };
  const emit = (event: string, ...args: unknown[]) => {
    // filter makes a new array, so handlers may add or remove others during the event without
    // disturbing this loop. A once-handler is taken out before it runs, so an emit from inside
    // cannot reach it again.
    for (const h of handlers.filter((x) => x.event === event)) {
      if (h.once) handlers.splice(handlers.indexOf(h), 1);
      (h.fn as (...a: unknown[]) => void).apply(h.context, args);
    }
  };
  return { load: load as unknown as BootLoader, emit };
}

/** A console whose answers wait until the test gives them; every command lands on the timeline. */
function heldConsole(timeline: string[]) {
  // Keyed by command, so asking again for the same command replaces the callback that was waiting.
  // An entry appears when the caller asks for the result, not when the command is sent.
  const held = new Map<string, (data: unknown) => void>();
  const events = new Map<string, (event: never) => void>();
  const send =
    (command: string) =>
    (data?: unknown): any => {
      // A command without data is logged by its bare name, otherwise its JSON follows, as in
      // gameLoaded {"success":true}.
      timeline.push(data === undefined ? command : `${command} ${JSON.stringify(data)}`);
      return { result: (callback: (d: unknown) => void) => held.set(command, callback) };
    };
  const api: GameConsoleApi = {
    game: {
      ready: send("gameReady"),
      loadProgress: send("gameLoadProgress"),
      loaded: send("gameLoaded"),
      getGameData: send("getGameData"),
      setGameData: send("setGameData"),
      postHighScore: send("postHighScore"),
      // Keeps one callback per event type; a second registration for the same type takes the place
      // of the first.
      onEvent: (type, callback) => events.set(type, callback),
    },
    ads: { show: send("showAdvert") },
  };
  return {
    api,
    answer(command: string, data: unknown) {
      const callback = held.get(command);
      // Fails loudly when the command has not been asked for or was already answered, so a wrong
      // order of steps in a test does not pass as a step that did nothing.
      if (!callback) throw new Error(`${command} was not sent`);
      // Removed before the callback runs, so a callback that sends the same command again leaves
      // its new answer waiting.
      held.delete(command);
      callback(data);
    },
    raise(type: string, event: unknown) {
      events.get(type)?.(event as never);
    },
  };
}

/** A start-up on the fakes; the record is the last thing built (from the answers or a "signedIn"). */
function startUp(
  options: { console?: boolean; signedInScreen?: boolean; later?: boolean; noHooks?: boolean } = {},
) {
  // The fake console, the fake loader and the hooks all write to this one array. That is what lets
  // the tests check the order between a command, a load and a screen. Warnings are kept apart and
  // do not show up in it.
  const timeline: string[] = [];
  const warnings: string[] = [];
  const host = heldConsole(timeline);
  const { load, emit } = fakeLoader(timeline);
  const bootOptions: GameBootOptions = {
    console: new ConsoleAdapter(() => (options.console ? host.api : undefined)),
    assets: ASSETS,
    first: (a) => a.kind !== "sound",
    // With later set to false the sound matches neither filter, so nothing is left for a second
    // load.
    later: (a) => options.later !== false && a.kind === "sound",
    record: {
      fromAnswers: (ready, data) => {
        timeline.push(`record ${JSON.stringify(ready)} ${JSON.stringify(data)}`);
      },
      // The returned boolean tells the boot whether a record came out of the event. Without a user
      // nothing is written and false is returned, so the existing record stays.
      fromSignedIn: (event) => {
        const user = (event as { user?: unknown }).user;
        if (user) timeline.push(`record signed in ${JSON.stringify(user)}`);
        return Boolean(user);
      },
    },
    screens: {
      loadUpdate: (percent) => timeline.push(`bar ${percent}`),
      assetsLoaded: () => timeline.push("assets in"),
      showFirst: () => timeline.push("first screen"),
      ...(options.signedInScreen ? { showSignedIn: () => timeline.push("signed-in screen") } : {}),
    },
    ...(options.noHooks
      ? {}
      : {
          onReadyAnswer: () => timeline.push("ready answered"),
          onLaterLoaded: () => timeline.push("later loaded"),
        }),
    mark: (state) => timeline.push(`mark ${state}`),
    log: createLogger({
      debug() {},
      info: (m: string) => timeline.push(`log ${m}`),
      warn: (m) => warnings.push(m),
    }),
  };
  const boot = new GameBoot(bootOptions);
  const steps = {
    handshake: () => boot.handshake(),
    preload: () => boot.preload(load),
    progress: (value: number) => emit("progress", value),
    create: () => boot.create(),
    ready: () => host.answer("gameReady", { user: { name: "p" } }),
    // The saved data is a JSON string, not an object. fromAnswers stringifies it once more, which
    // explains the escaped quotes in the expected record line.
    data: () => host.answer("getGameData", '{"v":1}'),
    signedIn: (user: unknown) => host.raise("signedIn", { type: "signedIn", user }),
  };
  /** Runs the steps and gives back what happened since. */
  const run = (...names: (keyof typeof steps | (() => void))[]) => {
    // Remembers where the timeline stood, so each run returns only its own entries and earlier
    // steps need not be repeated in the expectations.
    const from = timeline.length;
    // Named steps are called without arguments. Steps that need a value, such as progress or
    // signedIn, are passed as functions that supply it.
    for (const name of names) typeof name === "function" ? name() : (steps[name] as () => void)();
    return timeline.slice(from);
  };
  return { run, steps, emit, warnings, timeline };
}

describe("game boot", () => {
  it("without the console: the record before loading, the first screen right after the assets", () => {
    // With no console the adapter answers { user: null } straight away. Both answers are therefore
    // in before handshake returns, and create has nothing left to wait for.
    const { run } = startUp();
    expect(run("handshake")).toEqual(["ready answered", 'record {"user":null} {"user":null}']);
    expect(run("preload")).toEqual(["mark loading", "queue image logo", "queue json levels"]);
    expect(run("create")).toEqual([
      "assets in",
      "mark loaded",
      "mark ready",
      "first screen",
      "queue audio theme",
      "load start",
    ]);
  });

  it("with the console: the launcher's order, and the first screen only after the getGameData answer", () => {
    const { run, steps } = startUp({ console: true });
    // The queue entries are filtered out to leave the exchange with the console. getGameData goes
    // out only after the ready answer, so its answer cannot be given earlier, and "mark ready"
    // waits for the record although the assets came in long before.
    expect(
      run("handshake", "preload", () => steps.progress(0.5), "create", "ready", "data").filter(
        (step) => !step.startsWith("queue"),
      ),
    ).toEqual([
      "gameReady",
      "mark loading",
      'gameLoadProgress {"progress":0.5,"file":"File_"}',
      "bar 50",
      "assets in",
      "mark loaded",
      'gameLoadProgress {"progress":1,"file":"File_"}',
      'gameLoaded {"success":true}',
      "load start",
      "ready answered",
      "getGameData",
      'record {"user":{"name":"p"}} "{\\"v\\":1}"',
      "mark ready",
      "first screen",
    ]);
  });

  // The three places create can take around the two answers. "ready" precedes "data" in each,
  // because the fake has no getGameData to answer until the ready answer has come.
  it.each<[string, ("ready" | "data" | "create")[]]>([
    ["record first", ["ready", "data", "create"]],
    ["assets first", ["create", "ready", "data"]],
    ["assets between the answers", ["ready", "create", "data"]],
  ])("shows the first screen once, after both are in: %s", (_, order) => {
    const { run } = startUp({ console: true });
    run("handshake", "preload");
    const happened = run(...order);
    expect(happened.filter((s) => s === "first screen")).toHaveLength(1);
    const record = happened.findIndex((s) => s.startsWith("record"));
    // The later of the two positions is the one that counts: whichever of record and assets
    // arrives last must still come before the screen.
    expect(happened.indexOf("first screen")).toBeGreaterThan(Math.max(record, happened.indexOf("assets in")));
  });

  // The progress is rounded to two decimals before use: 0.123 becomes 0.12 and a bar of 12, while
  // 0.996 rounds up to 1 and a bar of 100.
  it.each([
    [0.123, 0.12, 12],
    [0.996, 1, 100],
    [0, 0, 0],
  ])("reports a progress of %d as %d and the bar at %d", (value, sent, bar) => {
    const { run, steps } = startUp({ console: true });
    run("handshake", "preload");
    expect(run(() => steps.progress(value))).toEqual([
      `gameLoadProgress {"progress":${sent},"file":"File_"}`,
      `bar ${bar}`,
    ]);
  });

  it("loads the rest in the background, outside the reported progress", () => {
    const { run, steps, emit } = startUp({ console: true });
    // create has started the second load on the same loader. A progress handler still attached
    // from preload would add a gameLoadProgress and a bar entry to the list below.
    run("handshake", "preload", "create");
    expect(
      run(
        () => steps.progress(0.5),
        () => emit("complete"),
      ),
    ).toEqual(["log background assets loaded", "later loaded"]);
  });

  it("starts no second load when nothing is left for it", () => {
    const { run } = startUp({ later: false });
    // The loader must not be started for an empty list: a start is expected only when create has
    // queued something.
    expect(run("handshake", "preload", "create")).not.toContain("load start");
  });

  it("warns of a file that cannot load, with its key and address", () => {
    const { run, emit, warnings } = startUp();
    run("handshake", "preload", () => emit("loaderror", { key: "logo", src: "logo.png" }));
    expect(warnings).toEqual(["cannot load asset logo (logo.png)"]);
  });

  // Each row gives the order of steps after preload and the screens that must result. A sign-in
  // can stand in for both console answers, as in the first row, where neither is given. Once a
  // screen is up, a further sign-in shows one again, the signed-in screen if the options have it.
  it.each<[string, { signedInScreen?: boolean }, ("ready" | "data" | "create" | "signedIn")[], string[]]>([
    ["before the assets: counts at the readiness check", {}, ["signedIn", "create"], ["first screen"]],
    [
      "once the game is up: the first screen again",
      {},
      ["ready", "data", "create", "signedIn"],
      ["first screen", "first screen"],
    ],
    [
      "once up, with a screen of its own",
      { signedInScreen: true },
      ["ready", "data", "create", "signedIn"],
      ["first screen", "signed-in screen"],
    ],
    [
      "after the assets, before the ready answer: waits for the start",
      {},
      ["create", "signedIn", "ready", "data"],
      ["first screen"],
    ],
    [
      "after the ready answer, before the game data: shown at once",
      {},
      ["create", "ready", "signedIn", "data"],
      ["first screen"],
    ],
    [
      "before the assets, with the answers after them: the first screen once",
      {},
      ["signedIn", "create", "ready", "data"],
      ["first screen"],
    ],
  ])("a host's signedIn %s", (_, options, order, shown) => {
    const { run, steps } = startUp({ console: true, ...options });
    run("handshake", "preload");
    // The bare step name would raise the event without a player, so signedIn is replaced by a call
    // that brings one.
    const happened = run(
      ...order.map((step) => (step === "signedIn" ? () => steps.signedIn({ name: "q" }) : step)),
    );
    // Both screen entries end in "screen" and no other entry in these runs does, so this picks out
    // the screens in order.
    expect(happened.filter((s) => s.endsWith("screen"))).toEqual(shown);
    // A sign-in after the assets shows its screen only once the ready answer has come.
    const signedIn = happened.indexOf('record signed in {"name":"q"}');
    // The subtraction turns an index in the reversed copy into the position of the last screen:
    // with 10 entries and a match at reversed index 2, that is 10 - 1 - 2 = 7. The ready answer
    // must lie before it.
    if (happened.indexOf("assets in") < signedIn)
      expect(happened.indexOf("ready answered")).toBeLessThan(
        happened.length - 1 - [...happened].reverse().findIndex((s) => s.endsWith("screen")),
      );
    expect(happened).toContain('record signed in {"name":"q"}');
  });

  it("keeps the record and shows nothing for a signedIn without a player", () => {
    const { run, steps } = startUp({ console: true });
    run("handshake", "preload", "create", "ready", "data");
    // The game is already up, so the empty list says that the event caused no record, no screen
    // and no command to the console.
    expect(run(() => steps.signedIn(null))).toEqual([]);
  });

  it("refuses create before preload", () => {
    const { run } = startUp();
    // handshake alone gives create no loader to go on with; the error must name the order that was
    // broken.
    expect(() => run("handshake", "create")).toThrow(/create before preload/);
  });

  it("runs without the optional hooks, the background load included", () => {
    const { run, emit } = startUp({ console: true, noHooks: true });
    // The log line is written after the place where the optional hook would be called or skipped,
    // or beside it, so its presence shows that completion was handled without onLaterLoaded.
    expect(run("handshake", "preload", "create", "ready", "data", () => emit("complete"))).toContain(
      "log background assets loaded",
    );
  });
});
