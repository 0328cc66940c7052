/*
 * Feeds two checkers of game details, one for the site's record and one for the installed record,
 * with a valid value and with values wrong in one respect. A valid record must come back equal,
 * and a wrong one must throw an error naming what is wrong.
 */
import { describe, expect, it } from "vitest";
import { checkInstalledDetails, checkSiteDetails } from "../../../src/launcher/install-form";

/**
 * `more` is spread last, so it overrides single fields; passing `undefined` leaves the key present
 * without a value.
 */
const site = (more: object = {}) => ({
  filesURL: "/m/kavo/fizzharbor/v_74/filelist.json",
  name: "Fizzharbor",
  code: "fizzharbor",
  version: 74,
  orientation: "landscape",
  ...more,
});
const installed = (more: object = {}) => ({
  files: ["/index.html", "/js/game.js"],
  total: 2048,
  name: "Fizzharbor",
  code: "fizzharbor",
  version: 74,
  orientation: "landscape",
  ...more,
});

describe("a game's site details", () => {
  it("are taken when their file list is a path on the games server and they are the game's own", () => {
    expect(checkSiteDetails(site(), "fizzharbor")).toEqual(site());
  });

  it.each([
    ["not an object", "details", "not a JSON object"],
    // Joined to the games server's address, "@evil/x" would name the host "evil".
    ["a file list address that would change the host", site({ filesURL: "@evil/x" }), '"filesURL"'],
    ["a file list address on another server", site({ filesURL: "http://evil.test/x" }), '"filesURL"'],
    ["no file list address", site({ filesURL: undefined }), '"filesURL"'],
    ["another game's code", site({ code: "briv" }), 'those of "briv", not "fizzharbor"'],
    ["no code", site({ code: undefined }), 'not "fizzharbor"'],
  ])("are refused with %s", (_what, value, message) => {
    // A string given to `toThrow` need only occur in the message, so the table holds just the
    // telling part.
    expect(() => checkSiteDetails(value, "fizzharbor")).toThrow(message);
  });
});

describe("a game's installed details", () => {
  it("are taken when they are the game's own, or any game's when no code is asked", () => {
    expect(checkInstalledDetails(installed(), "fizzharbor")).toEqual(installed());
    // Without a second argument the owner is not compared, so another game's code passes.
    expect(checkInstalledDetails(installed({ code: "briv" })).code).toBe("briv");
  });

  // "../briv" is also not the code asked for, yet the expected message is about its form: a code
  // that could lead to another folder is refused as such.
  it.each([
    ["another game's code", installed({ code: "briv" }), 'those of "briv", not "fizzharbor"'],
    ["a code that names another folder", installed({ code: "../briv" }), "not a game code"],
    ["a path that leaves the version folder", installed({ files: ["/../../app/index.html"] }), "leaves"],
    ["no file list", installed({ files: "index.html" }), '"files" is not a list'],
    ["no total", installed({ total: "2k" }), '"total" is not a number'],
  ])("are refused with %s", (_what, value, message) => {
    expect(() => checkInstalledDetails(value, "fizzharbor")).toThrow(message);
  });
});
