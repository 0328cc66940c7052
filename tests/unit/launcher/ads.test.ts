// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsPlugin, InterstitialAdvertsPlugin, VideoAdvertsPlugin } from "../../../src/device";
import * as ads from "../../../src/launcher/ads";
import {
  type AdvertConfiguration,
  BUILT_IN_ADVERT_CONFIGURATION,
  isAdvertDue,
} from "../../../src/launcher/ads";
import { rotateDevice } from "../../../src/launcher/frame-view";
import { adverts, session } from "../../../src/launcher/state";
import { advanceClock, device } from "./fake-device";

/** What each network does with the next request: show it, fail it, or (video) show without an event. */
const networks = vi.hoisted(() => ({
  video: "ok" as "ok" | "fail" | "silent" | "event first",
  interstitial: "ok" as "ok" | "fail",
  calls: [] as string[],
  events: [] as [string, unknown][],
}));

// The page's layout after a video is the frame view's: only its call is of interest here.
vi.mock("../../../src/launcher/frame-view", async (original) => ({
  ...(await original<typeof import("../../../src/launcher/frame-view")>()),
  rotateDevice: vi.fn(),
}));

vi.mock("../../../src/device", async () => ({
  ...(await import("./fake-device")),
  videoAdverts: {
    initialise: (id, zones, options) =>
      networks.calls.push(`video init ${id} ${zones.join()} ${JSON.stringify(options)}`),
    showVideo(zone, success, failure) {
      networks.calls.push(`video ${zone}`);
      setTimeout(() => {
        if (networks.video === "fail") return failure({ code: "NO_FILL", message: "no video" });
        if (networks.video === "event first") window.dispatchEvent(new Event("adcolony.adcompleted"));
        success();
        if (networks.video === "ok") window.dispatchEvent(new Event("adcolony.adcompleted"));
      });
    },
  } satisfies VideoAdvertsPlugin,
  interstitialAdverts: {
    initialise: (id, sig) => networks.calls.push(`interstitial init ${id} ${sig}`),
    showInterstitial(location, success, failure) {
      networks.calls.push(`interstitial ${location}`);
      setTimeout(() =>
        networks.interstitial === "fail"
          ? failure({ code: "NO_FILL", message: "no interstitial" })
          : success(),
      );
    },
  } satisfies InterstitialAdvertsPlugin,
  analytics: {
    logEvent: (name, parameters, success) => {
      networks.events.push([name, parameters]);
      success();
    },
  } satisfies Partial<AnalyticsPlugin>,
}));

let logs: string[];

function configure(configuration: AdvertConfiguration, preGame = false) {
  adverts.advertConfiguration = configuration;
  ads.clearAdvertAttemptNumber(preGame);
}

/** Sends `count` level starts one after the other; gives the attempt numbers that showed an advert. */
async function levelStarts(count: number): Promise<number[]> {
  const shown: number[] = [];
  for (let i = 1; i <= count; i++) {
    const before = networks.calls.length;
    let answers = 0;
    ads.incrementAdvertAttemptAndConditionallyShowAdvert(() => answers++);
    await advanceClock();
    expect(answers).toBe(1);
    if (networks.calls.length > before) shown.push(i);
  }
  return shown;
}

// The fake device answers on timers: every test moves the fake clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  device.reset();
  networks.video = "ok";
  networks.interstitial = "ok";
  networks.calls = [];
  networks.events = [];
  logs = [];
  session.currentGame = "fizzharbor";
  vi.mocked(rotateDevice).mockClear();
  vi.spyOn(console, "log").mockImplementation((...args) => logs.push(args.join(" ")));
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Chrome");
});
afterEach(() => vi.restoreAllMocks());

describe("attempt rule", () => {
  it.each([
    ["(2, 2) without pre-game", { first: 2, every: 2 }, false, [2, 4, 6]],
    ["(2, 2) with pre-game", { first: 2, every: 2 }, true, [1, 3, 5, 7]],
    ["first 5, frequency 2", { first: 5, every: 2 }, false, [1, 3, 5, 7]],
    ["frequency 0", { first: 2, every: 0 }, false, []],
    ["first 3, frequency 3 with pre-game", { first: 3, every: 3 }, true, [1, 4, 7]],
    ["first 3, frequency 4", { first: 3, every: 4 }, false, [3, 7]],
  ])("%s", async (_name, rule, preGame, expected) => {
    configure(
      {
        levelStartAttemptBased: {
          attemptNumberForFirstAdvert: rule.first,
          attemptFrequencyForRepeatAdverts: rule.every,
        },
        sequence: ["static"],
      },
      preGame,
    );
    expect(await levelStarts(7)).toEqual(expected);
  });

  it("shows nothing without a rule or with an empty sequence", async () => {
    configure({ sequence: ["video"] }, true);
    expect(await levelStarts(4)).toEqual([]);
    configure({ ...BUILT_IN_ADVERT_CONFIGURATION, sequence: [] });
    expect(await levelStarts(4)).toEqual([]);
  });

  it("finds no advert due in a catalogue without a configuration or a rule", () => {
    for (const configuration of [undefined, {}, { sequence: ["video"] }]) {
      expect(isAdvertDue(2, configuration as unknown as AdvertConfiguration)).toBe(false);
    }
  });

  it("counts negative multiples", () => {
    const rule = {
      levelStartAttemptBased: { attemptNumberForFirstAdvert: 5, attemptFrequencyForRepeatAdverts: 2 },
      sequence: [],
    };
    expect([-1, 0, 1, 2, 3].map((n) => isAdvertDue(n, rule))).toEqual([true, false, true, false, true]);
  });
});

describe("sequence and fallback", () => {
  const showOnce = async () => {
    let answers = 0;
    ads.showAdvert(() => answers++);
    await advanceClock();
    return answers;
  };

  it("alternates from the sequence's first kind after a launch", async () => {
    configure(BUILT_IN_ADVERT_CONFIGURATION);
    for (let i = 0; i < 3; i++) expect(await showOnce()).toBe(1);
    expect(networks.calls.map((c) => c.split(" ")[0])).toEqual(["video", "interstitial", "video"]);
    expect(networks.calls[1]).toBe("interstitial Default");
  });

  it.each([
    [
      "video",
      "fail",
      "ok",
      ["Video advert failed, falling back to static advert"],
      ["video", "interstitial"],
    ],
    [
      "video",
      "fail",
      "fail",
      [
        "Video advert failed, falling back to static advert",
        "Fallback static advert failed, resuming the game",
      ],
      ["video", "interstitial"],
    ],
    [
      "static",
      "ok",
      "fail",
      ["Static advert failed, falling back to video advert"],
      ["interstitial", "video"],
    ],
    [
      "static",
      "fail",
      "fail",
      [
        "Static advert failed, falling back to video advert",
        "Fallback video advert failed, resuming the game",
      ],
      ["interstitial", "video"],
    ],
  ] as const)("%s first, video %s, interstitial %s", async (first, video, interstitial, texts, kinds) => {
    configure({ ...BUILT_IN_ADVERT_CONFIGURATION, sequence: [first] });
    networks.video = video;
    networks.interstitial = interstitial;
    expect(await showOnce()).toBe(1);
    expect(networks.calls.map((c) => c.split(" ")[0])).toEqual(kinds);
    for (const text of texts) expect(logs.some((l) => l.startsWith(text))).toBe(true);
  });

  it("refuses video on iOS and falls back to an interstitial", async () => {
    device.platform = "ios";
    configure(BUILT_IN_ADVERT_CONFIGURATION);
    expect(await showOnce()).toBe(1);
    expect(networks.calls).toEqual(["interstitial Default"]);
    expect(logs.slice(0, 2).map((l) => l.trim())).toEqual([
      "Disabled Video Adverts on iOS",
      "Video advert failed, falling back to static advert",
    ]);
  });

  it("starts a longer sequence at its first kind after a launch", async () => {
    configure({ ...BUILT_IN_ADVERT_CONFIGURATION, sequence: ["static", "video", "video"] });
    await showOnce();
    expect(networks.calls).toEqual(["interstitial Default"]);
  });

  it("skips an unknown kind but keeps its place", async () => {
    configure({ ...BUILT_IN_ADVERT_CONFIGURATION, sequence: ["banner", "static"] });
    expect(await showOnce()).toBe(1);
    expect(networks.calls).toEqual([]);
    expect(await showOnce()).toBe(1);
    expect(networks.calls).toEqual(["interstitial Default"]);
  });
});

describe("video completion", () => {
  it.each([
    ["Android, success and event", "Mozilla/5.0 (Linux; Android 14)", "ok", 1],
    ["Android, success only", "Mozilla/5.0 (Linux; ANDROID 14)", "silent", 1],
    ["Android, event before success", "Mozilla/5.0 (Linux; Android 14)", "event first", 1],
    ["other platform, success only", "Mozilla/5.0 (X11; Linux x86_64)", "silent", 0],
    ["other platform, success and event", "Mozilla/5.0 (X11; Linux x86_64)", "ok", 1],
  ] as const)(
    "%s: finished %i times before a late event, once after it",
    async (_name, agent, video, before) => {
      vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
      networks.video = video;
      let answers = 0;
      ads.showVideoAdvert(
        () => answers++,
        () => {},
      );
      await advanceClock();
      expect(answers).toBe(before);
      window.dispatchEvent(new Event("adcolony.adcompleted"));
      expect(answers).toBe(1);
      expect(rotateDevice).toHaveBeenCalledOnce();
    },
  );

  it("stops listening for the completion after a failure", async () => {
    networks.video = "fail";
    let answers = 0;
    let failures = 0;
    ads.showVideoAdvert(
      () => answers++,
      () => failures++,
    );
    await advanceClock();
    window.dispatchEvent(new Event("adcolony.adcompleted"));
    expect([answers, failures]).toEqual([0, 1]);
  });

  it("logs advertviewed with the kind and the game", async () => {
    configure(BUILT_IN_ADVERT_CONFIGURATION);
    ads.showAdvert(() => {});
    await advanceClock();
    ads.showAdvert(() => {});
    await advanceClock();
    expect(networks.events).toEqual([
      ["advertviewed", { type: "adcolony", game: "fizzharbor" }],
      ["advertviewed", { type: "chartboost", game: "fizzharbor" }],
    ]);
    expect(logs).toContain("recorded adcolony ad viewed");
    expect(logs).toContain("recorded chartboost ad viewed");
  });
});

describe("set-up", () => {
  it("sets both networks up with the platform's settings and options", () => {
    ads.configureAdColonyAdverts();
    ads.configureChartBoost();
    expect(networks.calls[0]).toMatch(
      /^video init app[0-9a-f]{18} vz[0-9a-f]{18} \{"debug":false,"optionString":"version:1.0,store:google"\}$/,
    );
    expect(networks.calls[1]).toMatch(/^interstitial init [0-9a-f]{24} [0-9a-f]{40}$/);
  });
});
