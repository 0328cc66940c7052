/*
 * Checks how the game picks its large or small picture set from facts about the device, and how
 * that choice scales the layout. The choice itself is a plain function of the facts, so most cases
 * need no browser. Only the last test stores the result in the shared config object, and it has to
 * put the old values back.
 */
import { describe, expect, it, vi } from "vitest";
import { chooseResolution, config, type DeviceFacts, isMobile } from "../../../src/games/briv/app/config";

const desktop =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
const ipad = (os: string) =>
  `Mozilla/5.0 (iPad; CPU OS ${os} like Mac OS X) AppleWebKit/536.26 Mobile/10A5376e`;
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 Mobile/11D167";
const android = (model: string) =>
  `Mozilla/5.0 (Linux; Android 4.4.2; ${model} Build/KOT49H) AppleWebKit/537.36`;

/** The page's facts for a user agent; the application version text repeats it after "5.0 ". */
function facts(userAgent: string, more: Partial<DeviceFacts> = {}): DeviceFacts {
  // Values in more win over the defaults because they are spread last.
  return {
    userAgent,
    appVersion: userAgent.replace("Mozilla/", ""),
    devicePixelRatio: 1,
    screenHeight: 768,
    ...more,
  };
}

describe("asset set", () => {
  // The iPad cases change one fact at a time: iOS 6 with ratio 1 gives the small set, while ratio
  // 2, the retina mark or iOS 7 each give the large one. For the iPhones the screen height
  // decides: 480 is small and 568 large, both at ratio 2.
  it.each([
    ["a desktop browser", facts(desktop), true],
    ["a high-density iPad on iOS 6", facts(ipad("6_1_3"), { devicePixelRatio: 2 }), true],
    ["an iPad marked retina by the page", facts(ipad("5_1"), { retina: true }), true],
    ["a low-density iPad on iOS 7", facts(ipad("7_0_4")), true],
    ["a low-density iPad on iOS 6", facts(ipad("6_1_3")), false],
    ["a low-density iPad on iOS 5 without a patch number", facts(ipad("5_1")), false],
    ["an iPhone 4 (screen height 480)", facts(iphone, { screenHeight: 480, devicePixelRatio: 2 }), false],
    ["a later iPhone", facts(iphone, { screenHeight: 568, devicePixelRatio: 2 }), true],
    ["an unlisted Android phone", facts(android("Nexus 5")), false],
    ["a Galaxy Tab 2", facts(android("GT-P3100")), true],
    ["a Galaxy Tab 3", facts(android("SM-T210")), true],
    ["a Galaxy Tab 3, any case", facts(android("sm-t310")), true],
    ["a Galaxy S4", facts(android("GT-I9505")), true],
    ["a Galaxy Tab 4", facts(android("SM-T230")), true],
  ])("%s: large set %s", (_name, device, isHD) => {
    const r = chooseResolution(device);
    // Size and flag belong together: the small set is exactly half the large one, 512 by 335
    // against 1024 by 670.
    expect(r).toEqual(
      isHD ? { appWidth: 1024, appHeight: 670, isHD } : { appWidth: 512, appHeight: 335, isHD },
    );
  });

  it("reads the iOS version from the application version text", () => {
    expect(isMobile(facts(ipad("6_1_3"))).iOSVersion).toEqual([6, 1, 3]);
    // The text has only 7_1, so the missing patch number is read as 0.
    expect(isMobile(facts(iphone)).iOSVersion).toEqual([7, 1, 0]);
    expect(isMobile(facts(desktop)).iOSVersion).toBe(false);
  });

  it("scales layout numbers by the set in use and names the set in the console", () => {
    // config is one object shared by its users, and initResolution writes into it; the copy keeps
    // its values from before.
    const saved = { ...config };
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    try {
      config.initResolution(facts(desktop));
      expect([config.appWidth, config.appHeight, config.scaledSize(245)]).toEqual([1024, 670, 245]);
      config.initResolution(facts(android("Nexus 5")));
      // Half of 245 stays 122.5, as scaled sizes are not rounded.
      expect([config.appWidth, config.appHeight, config.isHD, config.scaledSize(245)]).toEqual([
        512,
        335,
        false,
        122.5,
      ]);
      expect(info.mock.calls).toEqual([["Assets Mode HD"], ["Assets Mode SD"]]);
    } finally {
      // In finally, so that a failed expectation leaves neither a changed config nor a silenced
      // console to later tests.
      Object.assign(config, saved);
      info.mockRestore();
    }
  });
});
