/*
 * Runs a host page and a game frame on different origins and checks the command layer between
 * them, from the raw messages up to the game's console API. A command carries a running number,
 * its answer names that number, and each message is acknowledged with an empty reply; both pages
 * record what they receive, so the tests can compare the wire itself. Handlers must be registered
 * before the other side sends, and a page is opened anew for each test because the numbering
 * starts at 0 there. Where something must not happen, a later message that does arrive marks the
 * point at which to look.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AnyComms,
  type ConsoleRig,
  frameOf,
  HIDDEN,
  roundTrip,
  startConsoleRig,
} from "../harness/console-rig";

let rig: ConsoleRig;
beforeAll(async () => {
  rig = await startConsoleRig();
});
afterAll(async () => {
  await rig?.close();
});

/** A launcher-like page with a game frame on the other origin, both loaded. */
async function launch(game = "/console/v_1/game.html") {
  const { page, errors } = await rig.open("/host.html");
  await page.evaluate((url) => {
    CommsWrapper.loadIFrame(url);
  }, `${rig.gameOrigin}${game}`);
  const frame = await frameOf(page);
  await frame.waitForFunction(() => document.readyState === "complete", undefined, HIDDEN);
  // The frame is ready for the host once its announcement has been heard.
  await page.waitForFunction(() => PM.isHandlerReady("mainframe"));
  return { page, frame, errors };
}

/**
 * One entry per message event a page has heard, with the sender's origin next to the data.
 */
type Received = { origin: string; data: unknown }[];
/**
 * Keeps the messages with the action "m" and leaves out others the page has recorded. The optional
 * access copes with messages whose data is null.
 */
const onM = (list: Received) => list.filter((entry) => (entry.data as { action?: string })?.action === "m");

describe("commands and answers between a launcher page and a game frame", () => {
  it("exchanges a command, its answer and the two empty replies on the wire", async () => {
    const { page, frame } = await launch();
    await page.evaluate(() => {
      CommsWrapper.addCommandHandler("getGameData", (request) => request.result("{}"));
    });
    await frame.evaluate(() => {
      // These three commands take the numbers 0 to 2, so getGameData is sent as 3, and the answer
      // has to find its callback by that number and not by position.
      for (const command of ["first", "second", "third"]) (CommsWrapper as AnyComms).postMessage(command);
      kConsole!.game.getGameData().result((data) => {
        (window as any).answer = data;
      });
    });
    await frame.waitForFunction(() => (window as any).answer !== undefined, undefined, HIDDEN);
    // The game's empty reply to the answer may still be on its way when the callback has run, so
    // one more exchange passes before the lists are read.
    await roundTrip(page);
    const host = onM(await page.evaluate(() => (window as any).received));
    const game = onM(await frame.evaluate(() => (window as any).received));
    // The launcher hears four commands and the game's empty reply to the answer.
    expect(host.map((entry) => entry.data)).toEqual([
      { action: "m", data: { pmid: 0, command: "first" }, handle: "parent", callback: "m" },
      { action: "m", data: { pmid: 1, command: "second" }, handle: "parent", callback: "m" },
      { action: "m", data: { pmid: 2, command: "third" }, handle: "parent", callback: "m" },
      { action: "m", data: { pmid: 3, command: "getGameData" }, handle: "parent", callback: "m" },
      { action: "m", data: null },
    ]);
    // A set folds the five origins into one value, so a single message from elsewhere would fail
    // the comparison.
    expect(new Set(host.map((entry) => entry.origin))).toEqual(new Set([rig.gameOrigin]));
    // The game hears one empty reply per command, the last one before the answer.
    expect(game.map((entry) => entry.data)).toEqual([
      { action: "m", data: null },
      { action: "m", data: null },
      { action: "m", data: null },
      { action: "m", data: null },
      { action: "m", data: { pmidanswer: 3, data: "{}" }, handle: "mainframe", callback: "m" },
    ]);
    expect(await frame.evaluate(() => (window as any).answer)).toBe("{}");
    await page.close();
  });

  it("keeps the pendingAnswer rules: pmid 0, the last callback, one call, no data without a value", async () => {
    const { page, frame } = await launch();
    await frame.evaluate(() => {
      // Both results go over the wire, as the list of answers below shows, but the sender's
      // callback runs for the first one alone.
      (CommsWrapper as AnyComms).addCommandHandler("twice", (request) => {
        request.result({ n: 1 });
        request.result({ n: 2 });
      });
      (CommsWrapper as AnyComms).addCommandHandler("empty", (request) => request.result());
    });
    await page.evaluate(() => {
      const w = window as any;
      w.calls = [];
      // Passed as the second argument of result, this object has to be the callback's this.
      const context = { name: "ctx" };
      // The host's first command, pmid 0, with its callback replaced before the answer comes.
      const twice = (CommsWrapper as AnyComms).postMessage("twice");
      twice.result(() => w.calls.push(["replaced"]));
      // Setting a second callback drops the first. No answer can come in between, since this whole
      // block runs without giving control back to the browser.
      twice.result(function (this: unknown, ...args: unknown[]) {
        w.calls.push(["twice", this === context, ...args]);
      }, context);
      (CommsWrapper as AnyComms)
        .postMessage("empty")
        .result((...args: unknown[]) => w.calls.push(["empty", args.length]));
      // No handler in the frame: never answered.
      (CommsWrapper as AnyComms).postMessage("unknown").result(() => w.calls.push(["unknown"]));
    });
    await page.waitForFunction(() => (window as any).calls.length >= 2);
    // Two calls are what is expected, so stopping the wait at two proves nothing yet. The extra
    // exchange gives a wrong third call the time to show up.
    await roundTrip(page);
    expect(await page.evaluate(() => (window as any).calls)).toEqual([
      ["twice", true, { n: 1 }],
      ["empty", 0],
    ]);
    // The null entries are the empty replies to the commands; what remains are the answers.
    const answers = onM(await page.evaluate(() => (window as any).received))
      .map((entry) => (entry.data as { data: unknown }).data)
      .filter((data) => data !== null);
    // Number 1 carries no data, matching the callback that got zero arguments, and number 2 is
    // missing because no handler answered it.
    expect(answers).toEqual([
      { pmidanswer: 0, data: { n: 1 } },
      { pmidanswer: 0, data: { n: 2 } },
      { pmidanswer: 1 },
    ]);

    await page.evaluate(() => {
      (CommsWrapper as AnyComms).addCommandHandler("echo", (request) => request.result(request.data));
    });
    // The direction is turned round here: the game sends and the host answers with the payload as
    // it arrived.
    const echoed = await frame.evaluate(
      () =>
        new Promise((resolve) => {
          (CommsWrapper as AnyComms)
            .postMessage("echo", {
              at: new Date(0),
              fn: () => 1,
              gone: undefined,
              list: [1, "a"],
            })
            .result(resolve);
        }),
    );
    // Only JSON data crosses: dates become text, functions and absent values are dropped.
    expect(echoed).toEqual({ at: "1970-01-01T00:00:00.000Z", list: [1, "a"] });
    await page.close();
  });

  it("raises for a cyclic payload and ignores messages that are not the layer's shape", async () => {
    const { page, frame } = await launch();
    const outcome = await frame.evaluate(() => {
      const cyclic: Record<string, unknown> = {};
      // JSON text cannot express an object that contains itself, so turning it into a message
      // throws in the caller.
      cyclic.self = cyclic;
      let error = "";
      try {
        CommsWrapper.postMessage("setGameData", cyclic);
      } catch (e) {
        error = String(e);
      }
      (CommsWrapper as AnyComms).postMessage("after");
      return error;
    });
    expect(outcome).toMatch(/circular/i);
    // Nothing was sent for the cyclic payload, and the counter had moved on.
    await page.waitForFunction(() =>
      (window as any).received.some((e: any) => e.data?.data?.command === "after"),
    );
    const commands = onM(await page.evaluate(() => (window as any).received)).map(
      (e) => (e.data as any).data,
    );
    // The failed command had already used up number 0, so the first one to arrive has number 1.
    expect(commands).toEqual([{ pmid: 1, command: "after" }]);
    await page.evaluate(() => {
      const w = window as any;
      w.heard = [];
      (CommsWrapper as AnyComms).addCommandHandler("probe", (request) => w.heard.push(request.pmid));
      // A command has a name: a handler stored under the empty one is never reached.
      (CommsWrapper as AnyComms).addCommandHandler("", (request) => w.heard.push(request.pmid));
    });
    await frame.evaluate(() => {
      // Each entry breaks one condition: the first four are not objects with the needed fields,
      // and the rest have a number that is not whole, a name that is not text, or an empty name.
      for (const data of [
        null,
        7,
        "probe",
        [1],
        { pmid: 1.5, command: "probe" },
        { pmid: 2, command: 3 },
        { pmid: 4, command: "" },
      ]) {
        // Posted past CommsWrapper, which would build a proper command itself. The target "*" is
        // used as the parent lives on another origin.
        parent.postMessage({ action: "m", data }, "*");
      }
      // The valid command goes last. Messages from one window to another arrive in order, so once
      // number 9 is heard, the seven before it have been dealt with.
      parent.postMessage({ action: "m", data: { pmid: 9, command: "probe" } }, "*");
    });
    await page.waitForFunction(() => (window as any).heard.length === 1);
    expect(await page.evaluate(() => (window as any).heard)).toEqual([9]);
    // The odd messages must be passed over quietly and not raise an error in the page.
    expect(await page.evaluate(() => (window as any).errors)).toEqual([]);
    await page.close();
  });

  it("forwards the game's console output, a cyclic value as the exception text", async () => {
    const { page, frame } = await launch();
    await page.evaluate(() => {
      const w = window as any;
      w.lines = [];
      // Registered before the game logs anything, as a command without a handler is lost.
      CommsWrapper.addCommandHandler("console", (request) => {
        w.lines.push(request.data);
        request.result({});
      });
    });
    await frame.evaluate(() => {
      const cyclic: Record<string, unknown> = { name: "loop" };
      cyclic.self = cyclic;
      console.log("score", 12, { level: 3 });
      // The cyclic value makes the whole argument list impossible to send, so a single text takes
      // its place and the log call itself does not throw.
      console.warn(cyclic);
      // JSON has no undefined, and inside an array it is written as null, which is what arrives.
      console.error("failed", undefined);
      console.info();
      console.debug([true]);
    });
    await page.waitForFunction(() => (window as any).lines.length === 5);
    expect(await page.evaluate(() => (window as any).lines)).toEqual([
      { type: "log", args: ["score", 12, { level: 3 }] },
      { type: "warn", args: ["Exception passing message to console"] },
      { type: "error", args: ["failed", null] },
      { type: "info", args: [] },
      { type: "debug", args: [[true]] },
    ]);
    await page.close();
  });

  it("delivers init and events to the game's console API", async () => {
    const { page, frame } = await launch();
    // Read once before init, so that the comparison at the end shows that init supplied the
    // provider.
    const before = await frame.evaluate(() => kConsole!.iap.getConsoleProvider());
    await frame.evaluate(() => {
      const w = window as any;
      w.events = [];
      kConsole!.game.onEvent("soundOff", (event) => w.events.push(["first", event.type]));
      kConsole!.game.onEvent("soundOff", (event) => {
        w.events.push(["second", event.type]);
        // Callbacks run in the order they were added, so stopping here keeps the third from being
        // called: two entries are expected from three callbacks.
        event.stopPropagation();
      });
      kConsole!.game.onEvent("soundOff", () => w.events.push(["third"]));
    });
    const answers = await page.evaluate(async () => {
      // The answer to init is not awaited. Messages keep their order, so init has been handled by
      // the time the events are answered.
      CommsWrapper.postMessage("init", {
        width: 800,
        height: 600,
        iap: { provider: "joyloft" },
        periodical: {
          url: "http://games.test/p/",
          mappings: { "a.json": "http://x.test/a.json" },
          periods: [],
        },
      });
      const ask = (type: string) =>
        new Promise((resolve) =>
          CommsWrapper.postMessage("event", { type }).result((...args) => resolve(args)),
        );
      // The second event goes out after the first is answered, and no callback was ever added for
      // "restart".
      return [await ask("soundOff"), await ask("restart")];
    });
    // Both events are answered without a value, also the one without callbacks.
    expect(answers).toEqual([[], []]);
    // The file a.json has an entry in the mappings and gives that address; b.json has none, so its
    // name is appended to the periodical's base url.
    const after = await frame.evaluate(() => ({
      provider: kConsole!.iap.getConsoleProvider(),
      events: (window as any).events,
      mapped: kConsole!.periodical.getFileURI("a.json"),
      plain: kConsole!.periodical.getFileURI("b.json"),
    }));
    expect({ before, ...after }).toEqual({
      before: "",
      provider: "joyloft",
      events: [
        ["first", "soundOff"],
        ["second", "soundOff"],
      ],
      mapped: "http://x.test/a.json",
      plain: "http://games.test/p/b.json",
    });
    await page.close();
  });
});
