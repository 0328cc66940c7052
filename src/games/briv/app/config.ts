/**
 * Display configuration: the canvas size and the asset set (large "hd" or small "sd"), decided once from
 * the device when this module loads, and `scaledSize` for every layout number of the 1024 x 670 design.
 */
import { log } from "../../kit/logger";

/** What the asset-set decision reads from the page. */
export interface DeviceFacts {
  userAgent: string;
  appVersion: string;
  devicePixelRatio: number;
  screenHeight: number;
  /** The page global `retina`, which a page may set to force the high-density tests. */
  retina?: unknown;
}

export interface DeviceTests {
  Retina: boolean;
  iPhone: boolean;
  iPad: boolean;
  iPod: boolean;
  iOS: boolean;
  /** [major, minor, patch] on iOS, false elsewhere. */
  iOSVersion: [number, number, number] | false;
  iPadLowEnd: boolean;
  iPad1: boolean;
  iPhone4: boolean;
  Android: boolean;
  isGalaxyTab2: boolean;
  isGalaxyTab3: boolean;
  isGalaxyS4: boolean;
  isGalaxyTab4: boolean;
  mobileAndroid: boolean;
}

export interface Resolution {
  appWidth: number;
  appHeight: number;
  isHD: boolean;
}

const HD: Resolution = { appWidth: 1024, appHeight: 670, isHD: true };
const SD: Resolution = { appWidth: 512, appHeight: 335, isHD: false };

const galaxyTab2 = ["GT-P3100", "GT-P7300L"];
const galaxyTab3 = [
  "SM-T110",
  "SM-T210",
  "SM-T2105",
  "SM-T310",
  "SM-T311",
  "SM-T211",
  "GT-P5210",
  "GT-P5200",
];
const galaxyS4 = ["GT-I9500", "GT-I9505"];
const galaxyTab4 = ["SM-T530", "SM-T230"];

/** The device tests of the given facts; user-agent matches ignore case. */
export function isMobile(facts: DeviceFacts = pageFacts()): DeviceTests {
  const ua = facts.userAgent.toLowerCase();
  const has = (word: string) => ua.includes(word.toLowerCase());
  const hasAny = (words: string[]) => words.some(has);
  const Retina = Boolean(facts.retina) || facts.devicePixelRatio >= 2;
  const iPhone = has("iPhone");
  const iPad = has("iPad");
  const iPod = has("iPod");
  const iOS = iPhone || iPad || iPod;
  const iOSVersion = iOS ? readIosVersion(facts.appVersion) : false;
  const iPadLowEnd = iPad && !Retina;
  const Android = has("Android");
  const isGalaxyTab2 = Android && hasAny(galaxyTab2);
  const isGalaxyTab3 = Android && hasAny(galaxyTab3);
  const isGalaxyS4 = Android && hasAny(galaxyS4);
  const isGalaxyTab4 = Android && hasAny(galaxyTab4);
  return {
    Retina,
    iPhone,
    iPad,
    iPod,
    iOS,
    iOSVersion,
    iPadLowEnd,
    iPad1: iPadLowEnd && iOSVersion !== false && iOSVersion[0] <= 6,
    iPhone4: iPhone && facts.screenHeight === 480,
    Android,
    isGalaxyTab2,
    isGalaxyTab3,
    isGalaxyS4,
    isGalaxyTab4,
    mobileAndroid: Android && !isGalaxyTab2 && !isGalaxyTab3 && !isGalaxyS4 && !isGalaxyTab4,
  };
}

/** "OS 6_1_3" gives [6, 1, 3]; a missing patch is 0. An iOS text without the pattern reads as [0, 0, 0]. */
function readIosVersion(appVersion: string): [number, number, number] {
  const m = /OS (\d+)_(\d+)(?:_(\d+))?/i.exec(appVersion);
  if (!m) return [0, 0, 0];
  return [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
}

/** The asset set for a device: the small one for early iPads, the iPhone 4 and unlisted Android devices. */
export function chooseResolution(facts: DeviceFacts): Resolution {
  const t = isMobile(facts);
  return { ...(t.iPad1 || t.iPhone4 || t.mobileAndroid ? SD : HD) };
}

/** The facts of this page; outside a browser (tests, tools) a desktop with no user agent. */
export function pageFacts(): DeviceFacts {
  const g = globalThis as {
    navigator?: Navigator;
    screen?: Screen;
    devicePixelRatio?: number;
    retina?: unknown;
  };
  return {
    userAgent: g.navigator?.userAgent ?? "",
    appVersion: g.navigator?.appVersion ?? "",
    devicePixelRatio: g.devicePixelRatio ?? 1,
    screenHeight: g.screen?.height ?? 0,
    retina: g.retina,
  };
}

export const config = {
  ...HD,

  /** A design-canvas number for the asset set in use: unchanged on "hd", halved on "sd". */
  scaledSize(value: number): number {
    return config.isHD ? value : value / 2;
  },

  isMobile,

  /** Applies the asset-set decision for this page; runs once, when the module loads. */
  initResolution(facts: DeviceFacts = pageFacts()): void {
    if (!chooseResolution(facts).isHD) config.setResSD();
    log.info(`Assets Mode ${config.isHD ? "HD" : "SD"}`);
  },

  /** Switches to the small asset set and its half-size canvas. */
  setResSD(): void {
    Object.assign(config, SD);
  },
};

export const scaledSize = config.scaledSize;

config.initResolution();
