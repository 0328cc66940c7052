// The package names the shipped games again, in its catalogue and its list of shipped codes; the build
// refuses to pack them while those lists disagree with SHIPPED_GAMES.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type PackageLists,
  readPackageLists,
  SHIPPED_GAMES,
  type ShippedGame,
  shippedListProblems,
} from "../../../tools/build/games";

const repo = join(import.meta.dirname, "../../..");

const game = (code: string, version: number): ShippedGame => ({
  code,
  name: code,
  version,
  orientation: "landscape",
});
const games = [game("fizz", 74), game("small", 1)];
/**
 * Builds new lists on every call, because the cases below change them in place. Tiles are spread
 * over the banner and the games. The "online" tile and the "_other" key belong to no shipped game
 * and must be tolerated.
 */
const agreeing = (): PackageLists => ({
  site: {
    banner: [{ code: "small", version: 1 }],
    games: [
      { code: "fizz", version: 74 },
      { code: "online", version: 3 },
    ],
  },
  prebundle: { fizz: "", small: "", _other: "" },
});

describe("the package's lists of shipped games", () => {
  it("agree with SHIPPED_GAMES in the repository", async () => {
    expect(shippedListProblems(SHIPPED_GAMES, await readPackageLists(repo))).toEqual([]);
  });

  it("agree when every shipped game has one tile of its version and a key, enabled or not", () => {
    expect(shippedListProblems(games, agreeing())).toEqual([]);
    const disabled = agreeing();
    // A leading underscore disables a key, yet "_small" still counts as naming small.
    disabled.prebundle = { fizz: "", _small: "" };
    expect(shippedListProblems(games, disabled)).toEqual([]);
  });

  // Each change breaks a single rule. The second fizz tile carries the right version, so only the
  // count is wrong, and "online", harmless as a tile, becomes a problem as an enabled key.
  it.each<[string, (lists: PackageLists) => void, string]>([
    [
      "a tile one version off",
      (l) => (l.site.games[0].version = 75),
      "site.json lists fizz at version 75; it ships at version 74",
    ],
    ["no tile", (l) => (l.site.banner = []), "site.json has 0 tiles of small, not one"],
    [
      "two tiles",
      (l) => l.site.games.push({ code: "fizz", version: 74 }),
      "site.json has 2 tiles of fizz, not one",
    ],
    ["no key", (l) => delete l.prebundle.small, "prebundle.json does not name small"],
    [
      "an enabled key of no shipped game",
      (l) => (l.prebundle.online = ""),
      "prebundle.json names online, which is not in SHIPPED_GAMES",
    ],
  ])("disagree on %s", (_, change, problem) => {
    const lists = agreeing();
    change(lists);
    // The whole list is compared, so one mistake must give one message and no follow-up
    // complaints.
    expect(shippedListProblems(games, lists)).toEqual([problem]);
  });
});
