/*
 * Exercises the player's record: how it is loaded, what a new player receives, how balance,
 * locations, tickets and the throw-back change, and how each change is saved. `withConsole` and
 * `standalone` each set up a page and build a UserModel on it, leaving `console_` and `storage`
 * for the test to inspect. With the console the whole record goes out as a setGameData message;
 * without it, changes are written under separate keys of one storage entry. The later blocks cover
 * the bankroll bonus countdown and the functions that choose which start answer the record is
 * built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { constants } from "../../../src/games/briv/app/constants";
import { UserModel, wealthLevelFor } from "../../../src/games/briv/app/data/models/user";
import { userFromSignedIn, userFromStartAnswers } from "../../../src/games/briv/app/data/user-start";
import { AnalyticsHelper } from "../../../src/games/briv/app/helpers/analytics-helper";
import { BankrollHelper, secondsToMaturity } from "../../../src/games/briv/app/helpers/bankroll-helper";
import { fakeConsole, setPage, storedEntry } from "./fakes";

const T0 = 1_700_000_000_000;
/**
 * Listed in the order in which the serialized record must hold its fields; the test compares
 * Object.keys with it, since toEqual ignores key order.
 */
const fieldOrder = [
  "currBalance",
  "netWorthHistory",
  "currWealthMeter",
  "lastLocation",
  "bankrollBonusStartTime",
  "tickets",
  "hasThrowback",
  "numOfGamesPlayed",
  "isFTFGameExperienced",
  "isFTFBankrollExperienced",
  "citiesData",
];
/** A played record: no start money, only San Francisco unlocked. */
const played = (more: object = {}) => ({ isFTFGameExperienced: 1, netWorthHistory: [5], ...more });

/**
 * Both hold the page of the latest helper call. A second call in the same test replaces them, so
 * check the first page before building another.
 */
let console_: ReturnType<typeof fakeConsole>;
let storage: Storage;

/**
 * The page must be in place before the model is made, because the constructor can already pay the
 * start money and send the record.
 */
function withConsole(saved: unknown = "{}", now = () => T0): UserModel {
  console_ = fakeConsole();
  storage = setPage({ console: console_.api });
  return new UserModel({ data: saved }, { now });
}

function standalone(entry?: object, now = () => T0): UserModel {
  storage = setPage();
  // Stored before the model is built, as the constructor reads the entry.
  if (entry) storage.setItem("briv.game.storage", JSON.stringify(entry));
  return new UserModel({ data: { user: null } }, { now });
}

/** A standalone page whose storage entry holds the given text. */
function standaloneText(entry: string): UserModel {
  storage = setPage();
  storage.setItem("briv.game.storage", entry);
  return new UserModel({ data: { user: null } }, { now: () => T0 });
}

afterEach(() => {
  // Undoes the spies on the console's warn and on the analytics, so they don't carry over into the
  // next test.
  vi.restoreAllMocks();
});

describe("a new player", () => {
  it("with the console gets the defaults and the start money, and the record goes out", () => {
    const user = withConsole("{}");
    expect(user.getCurrBalance()).toBe(100_000);
    expect(user.getCurrWealthMeter()).toEqual({
      title: "bourgeois",
      wealth: 100_000,
      wealthToLevelUp: 200_000,
    });
    expect(user.getNetWorthHistory()).toEqual([100_000]);
    // The start money changes balance, history and wealth level, yet goes out as a single message.
    expect(console_.commands()).toEqual(["setGameData"]);
    const sent = console_.sent[0]!.data as Record<string, unknown>;
    // Needed beside the toEqual below, which would accept the same fields in any order.
    expect(Object.keys(sent)).toEqual(fieldOrder);
    expect(sent).toEqual({
      currBalance: 100_000,
      netWorthHistory: [100_000],
      currWealthMeter: { title: "bourgeois", wealth: 100_000, wealthToLevelUp: 200_000 },
      lastLocation: 0,
      bankrollBonusStartTime: 0,
      tickets: Array(13).fill(0),
      hasThrowback: 0,
      numOfGamesPlayed: 0,
      isFTFGameExperienced: 0,
      isFTFBankrollExperienced: 0,
      citiesData: [1, ...Array(13).fill(0)],
    });
    // With the console present nothing is written to local storage.
    expect(storage.length).toBe(0);
  });

  it("without the console gets the same record, written key by key", () => {
    const user = standalone();
    expect(user.serialize()).toEqual({ ...withConsole().serialize() });
    // `withConsole` above replaced `storage`, so a new standalone page is needed before its entry
    // can be read.
    standalone();
    // Comparing the texts checks the order in which the keys were written as well as their values.
    expect(JSON.stringify(storedEntry(storage))).toBe(
      JSON.stringify({
        amount: 100_000,
        "wealth.meter": { title: "bourgeois", wealth: 100_000, wealthToLevelUp: 200_000 },
        "net.worth.history": [100_000],
      }),
    );
  });

  it("has not paid for a play with a ticket", () => {
    expect(withConsole("{}").isTicketForCurrentLocation()).toBe(false);
    expect(standalone().isTicketForCurrentLocation()).toBe(false);
  });

  it("who has played gets no start money", () => {
    // The played flag alone stops the start money, even with no history in the record.
    expect(withConsole(JSON.stringify({ isFTFGameExperienced: 1, currBalance: 7 })).getCurrBalance()).toBe(7);
    expect(console_.sent).toEqual([]);
  });

  it("who left during loading is not paid the start money twice", () => {
    // The first start paid it, and the page closed before the first-time flag was saved.
    const first = withConsole("{}").serialize();
    // The played flag in this record is still 0, so the start money already in it has to be what
    // prevents a second payment.
    const again = withConsole(JSON.stringify(first));
    expect(again.getCurrBalance()).toBe(100_000);
    expect(again.getNetWorthHistory()).toEqual([100_000]);
    const local = standalone({ amount: 100_000, "net.worth.history": [100_000] });
    expect(local.getCurrBalance()).toBe(100_000);
  });
});

describe("loading a saved record", () => {
  it("takes the default for every unset field and applies the city flags by index", () => {
    const user = withConsole({
      currBalance: 0,
      netWorthHistory: null,
      lastLocation: "",
      bankrollBonusStartTime: false,
      isFTFGameExperienced: 1,
      citiesData: [1, 1],
    });
    const r = user.serialize();
    // A saved 0 is a real balance and is kept, while null, an empty text and false in the other
    // fields count as unset.
    expect(r.currBalance).toBe(0);
    expect(r.netWorthHistory).toEqual([]);
    expect(r.bankrollBonusStartTime).toBe(0);
    expect(r.currWealthMeter).toEqual({ title: "poor", wealth: 0, wealthToLevelUp: 1 });
    // Two flags were saved, so locations 0 and 1 are open and the remaining twelve stay locked.
    expect(constants.locations.map((l) => user.isCityUnlocked(l.index))).toEqual([
      true,
      true,
      ...Array(12).fill(false),
    ]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1, 2]"],
    ["a number", 42],
  ])("starts fresh, with a warning, from a saved record that is %s", (_what, saved) => {
    // The mock keeps the expected warning out of the test output and lets it be checked.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = withConsole(saved);
    expect(user.getCurrBalance()).toBe(100_000);
    expect(warn).toHaveBeenCalled();
  });

  it("replaces only a field of the wrong shape, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = withConsole(
      played({ currBalance: "lots", tickets: [1, 0], numOfGamesPlayed: 4, lastLocation: 14 }),
    );
    // A short ticket list is kept as it is, without filling it to thirteen, because its shape is
    // right. Only the text balance falls back, to 0.
    expect([user.getCurrBalance(), user.tickets, user.getNumOfGamesPlayed()]).toEqual([0, [1, 0], 4]);
    // Valid locations run from 0 to 13, so 14 is replaced by 0.
    expect(user.getLastLocation()).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("currBalance"));
  });

  // One wrong element discards the whole list: [1, "a"] becomes thirteen zeros, and [1, true]
  // leaves only the first location open. Locations must be whole numbers from 0 up, hence the rows
  // for -1 and 1.5.
  it.each([
    ["tickets", "1,0", Array(13).fill(0)],
    ["tickets", [1, "a"], Array(13).fill(0)],
    ["citiesData", { 0: 1, 1: 1 }, [1, ...Array(13).fill(0)]],
    ["citiesData", [1, true], [1, ...Array(13).fill(0)]],
    ["netWorthHistory", "5", []],
    ["currWealthMeter", "rich", { title: "poor", wealth: 0, wealthToLevelUp: 1 }],
    ["currWealthMeter", { title: 3, wealth: 5 }, { title: "poor", wealth: 0, wealthToLevelUp: 1 }],
    ["bankrollBonusStartTime", "soon", 0],
    ["bankrollBonusStartTime", { at: 5 }, 0],
    ["lastLocation", -1, 0],
    ["lastLocation", 1.5, 0],
  ])(
    "takes the default for a saved %s of %j, with a warning, and keeps the rest",
    (field, saved, expected) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // The other fields hold values unlike their defaults, so a fallback that reset the whole
      // record would be noticed.
      const user = withConsole(played({ numOfGamesPlayed: 4, hasThrowback: 1, [field]: saved }));
      const record = user.serialize() as unknown as Record<string, unknown>;
      expect(record[field]).toEqual(expected);
      expect([record.numOfGamesPlayed, record.hasThrowback, record.isFTFGameExperienced]).toEqual([4, 1, 1]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(field));
      if (field === "citiesData") expect(user.isCityUnlocked(1)).toBe(false);
    },
  );

  // The loaders are passed as functions so that they run inside the test, after the warning has
  // been silenced.
  it.each([
    ["the text null from the console", () => withConsole("null")],
    ["null from the console", () => withConsole(null)],
    ["a storage entry of null", () => standaloneText("null")],
  ])("starts fresh from %s", (_what, load) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = load();
    expect([user.getCurrBalance(), user.getNetWorthHistory(), user.getLastLocation()]).toEqual([
      100_000,
      [100_000],
      0,
    ]);
  });

  it("reads every key of the storage entry without the console", () => {
    const user = standalone({
      amount: 3_000_000,
      "net.worth.history": [1, 3_000_000],
      lastLocation: 2,
      "tickets.data": [0, 1, ...Array(11).fill(0)],
      "has.throwback": 1,
      "num.of.games.played": 9,
      "first.time.game.experienced": 1,
      "first.time.bankroll.experienced": 1,
      "cities.data": [1, 0, 1],
    });
    // The three saved location flags are filled up with zeros to fourteen.
    expect(user.serialize()).toMatchObject({
      currBalance: 3_000_000,
      lastLocation: 2,
      hasThrowback: 1,
      numOfGamesPlayed: 9,
      isFTFBankrollExperienced: 1,
      citiesData: [1, 0, 1, ...Array(11).fill(0)],
    });
    // The entry has no maturity time, and this getter then gives false and not 0.
    expect(user.getBankrollBonusStartTime()).toBe(false);
    expect(user.doesHaveTicketForSpecificLocation(1)).toBe(true);
  });

  it("takes a storage entry that is not JSON as empty, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    storage = setPage();
    storage.setItem("briv.game.storage", "not json");
    const user = new UserModel({ data: { user: null } });
    expect(user.getCurrBalance()).toBe(100_000);
    // One bad entry gives one warning, not one for each key that could not be read.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("briv.game.storage"));
  });
});

describe("wealth", () => {
  // The amount to go is the next level's start minus the balance: from 1 it is 50,000 - 1 =
  // 49,999, and from 999,999 it is 1. The top level has nothing above it, so it gives 0 however
  // high the balance. A negative balance gets the lowest level.
  it.each([
    [-5, "flat-broke", 1],
    [0, "flat-broke", 1],
    [1, "destitute", 49_999],
    [50_000, "poor", 50_000],
    [999_999, "moneyed", 1],
    [1_000_000, "millionaire", 1_000_000],
    [2_000_000_000, "vip", 0],
    [5_500_000_000, "vip", 0],
  ])("balance %d is %s with %d to go", (balance, title, toGo) => {
    const level = wealthLevelFor(balance);
    expect([level.title, level.wealthToLevelUp]).toEqual([title, toGo]);
    // toContain compares objects by identity, so the level returned is the table's own entry and
    // not a copy.
    expect(constants.wealthMeter).toContain(level);
  });

  it("reports the new title in capitals when a credit crosses into another title than the reference's", () => {
    const user = withConsole(played({ currBalance: 100_000 }));
    // Adding 0 works out the level from the balance. The loaded record had no level saved and
    // would otherwise still give the default "poor".
    user.addCurrBalance(0);
    expect(user.hasWealthMeterChanged()).toBe(false);
    user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
    // 150,000 is still in the same level, which ends at 300,000.
    user.addCurrBalance(50_000);
    expect(user.hasWealthMeterChanged()).toBe(false);
    user.addCurrBalance(850_000);
    expect(user.hasWealthMeterChanged()).toBe("MILLIONAIRE");
    // The level before this credit was already millionaire, so nothing is reported although the
    // reference is still the old title. A change shows only right after the credit that made it.
    user.addCurrBalance(1);
    expect(user.hasWealthMeterChanged()).toBe(false);
  });

  it("reports no change when the play ends in the title it started with", () => {
    const user = withConsole(played({ currBalance: 100_000 }));
    user.addCurrBalance(0);
    user.setGameCurrentWealthMeter(user.getCurrWealthMeter());
    // Down to 40,000, below the 50,000 where "poor" begins. The next credit returns to 100,000:
    // the title changes again, but back to the reference's, so it does not count.
    user.addCurrBalance(-60_000);
    expect(user.hasWealthMeterChanged()).toBe("DESTITUTE");
    user.addCurrBalance(60_000);
    expect(user.getCurrWealthMeter().title).toBe("bourgeois");
    expect(user.hasWealthMeterChanged()).toBe(false);
  });

  it("counts the first update after loading as a change", () => {
    const user = withConsole(
      played({ currWealthMeter: { title: "bourgeois", wealth: 100_000, wealthToLevelUp: 1 } }),
    );
    user.setGameCurrentWealthMeter(constants.wealthMeter[2]!);
    // The new title equals the saved one. It is reported all the same, because it differs from the
    // reference set above and this is the first update since loading.
    user.addCurrBalance(150_000);
    expect(user.hasWealthMeterChanged()).toBe("BOURGEOIS");
  });

  it("refuses a balance change that is not a number, keeping the record", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = withConsole(played({ currBalance: 5 }));
    user.addCurrBalance(Number.NaN);
    // NaN would spoil every later sum, so balance and history stay as they were and nothing is
    // sent.
    expect([user.getCurrBalance(), user.getNetWorthHistory(), console_.sent]).toEqual([5, [5], []]);
    expect(warn).toHaveBeenCalled();
  });

  it("gives the balance before the latest change", () => {
    const user = withConsole(played({ netWorthHistory: [5] }));
    // The value is the second to last entry of the history, and 0 when there is just one. After
    // the credit the history is [5, 10], which gives 5.
    expect(user.getPreviousBalance()).toBe(0);
    user.addCurrBalance(10);
    expect(user.getPreviousBalance()).toBe(5);
  });
});

describe("locations", () => {
  it("unlocks one location per check at 3,000,000: New York, Rio, London, then none", () => {
    const user = withConsole(played({ currBalance: 3_000_000 }));
    const track = vi.spyOn(AnalyticsHelper, "trackEvent");
    const found: (number | false)[] = [];
    for (let i = 0; i < 4; i++) {
      const next = user.isNewCityUnlockAvailable();
      found.push(next);
      // Compared with false on purpose: location 0 is a valid answer and would fail a plain truth
      // test.
      if (next !== false) user.unlockCity(next);
    }
    // Location 3 is passed over because it costs far more than 3,000,000, so the search must go on
    // past a location it cannot open.
    expect(found).toEqual([1, 2, 4, false]);
    expect(user.isCityUnlocked(3)).toBe(false);
    expect(track.mock.calls).toEqual([
      ["unlocked_New York"],
      ["unlocked_Rio De Janeiro"],
      ["unlocked_London"],
    ]);
    // Each unlock sends the record once; the checks themselves send nothing.
    expect(console_.commands()).toEqual(["setGameData", "setGameData", "setGameData"]);
    expect(user.getHighestLocationUnlocked()).toBe(4);
    expect(user.getHighestValuedCase()).toBe(10_000_000);
  });

  it.each([
    [249_999, false],
    [250_000, 1],
  ])("with %d and only San Francisco open, the next unlock is %s", (balance, next) => {
    expect(withConsole(played({ currBalance: balance })).isNewCityUnlockAvailable()).toBe(next);
  });

  it("answers location 0 as a real unlock", () => {
    const user = withConsole(played({ currBalance: 10, citiesData: [0, 0] }));
    // A balance of 10 is far below the 50,000 needed to play there, so unlocking and affording are
    // separate questions.
    expect(user.isNewCityUnlockAvailable()).toBe(0);
  });

  // The limits are inclusive: 50,000 is enough for location 0 and 49,999 is not, and location 3
  // needs the full 5,500,000,000.
  it.each([
    [10_000, 0, false],
    [49_999, 0, false],
    [50_000, 0, true],
    [100_499, 1, false],
    [250_000, 1, true],
    [5_499_999_999, 3, false],
    [5_500_000_000, 3, true],
  ])("with %d, location %d affordable: %s", (balance, index, affordable) => {
    expect(withConsole(played({ currBalance: balance })).isCityAffordable(index)).toBe(affordable);
  });
});

describe("tickets and throw-back", () => {
  it("fills the lowest free slot, 0 included, and nothing when all are full", () => {
    // Only slots 0 and 2 of the thirteen are free, so two tickets fill the list and the third has
    // nowhere to go.
    const user = withConsole(played({ tickets: [0, 1, 0, ...Array(10).fill(1)] }));
    expect(user.getLastBankrollWonTicket()).toBe(0);
    user.addTicketForNewLocation();
    expect(user.getLastBankrollWonTicket()).toBe(2);
    user.addTicketForNewLocation();
    // A full list gives undefined, which callers must tell apart from slot 0.
    expect([user.getLastBankrollWonTicket(), user.doesHaveFreePlaceForTicket()]).toEqual([undefined, false]);
    user.addTicketForNewLocation();
    expect(user.tickets).toEqual(Array(13).fill(1));
    // The slots end at 12, so index 13 is simply a ticket the player doesn't have.
    expect(user.doesHaveTicketForSpecificLocation(13)).toBe(false);
    // Adding a ticket does not send the record by itself; the ticket goes out with the next change
    // that does.
    expect(console_.sent).toEqual([]);
  });

  it("uses a ticket: the slot empties, the ticket play is flagged and the record goes out", () => {
    const user = withConsole(played({ tickets: [0, 0, 1, ...Array(10).fill(0)] }));
    user.useTicket(2);
    expect([user.doesHaveTicketForSpecificLocation(2), user.isTicketForCurrentLocation()]).toEqual([
      false,
      true,
    ]);
    user.setTicketForCurrentLocation(false);
    expect(user.isTicketForCurrentLocation()).toBe(false);
    // The one message comes from using the ticket. Clearing the flag sends nothing, as the flag is
    // not a field of the record.
    expect(console_.commands()).toEqual(["setGameData"]);
  });

  it("holds at most one throw-back", () => {
    const user = withConsole(played());
    user.addThrowback();
    user.addThrowback();
    expect([user.hasThrowback, user.doesHaveThrowback()]).toEqual([1, true]);
    user.useThrowback();
    expect(user.doesHaveThrowback()).toBe(false);
    // Only the use is sent, not the two adds.
    expect(console_.commands()).toEqual(["setGameData"]);
  });
});

describe("saving", () => {
  it("with the console sends the record after the changes that send it, in order, and writes no record key", () => {
    const user = withConsole(played({ currBalance: 60_000 }));
    user.addCurrBalance(-50_000);
    user.setLastLocation(1);
    user.incrementNumOfGamesPlayed();
    user.useTicket(1);
    user.addThrowback();
    user.setBankrollBonusStartTime();
    user.setFTFGameAsExperiecned();
    user.setFTFBankrollAsExperienced();
    // Eight changes give five messages. Each message carries the whole record, so the throw-back,
    // which sends nothing when added, still arrives with a later one.
    expect(console_.commands()).toEqual(Array(5).fill("setGameData"));
    const last = console_.sent.at(-1)!.data as Record<string, unknown>;
    expect(last).toMatchObject({
      lastLocation: 1,
      numOfGamesPlayed: 1,
      hasThrowback: 1,
      isFTFBankrollExperienced: 1,
    });
    // The first message was fixed when it was sent: it has the balance 60,000 - 50,000 = 10,000
    // and still the old location.
    expect(console_.sent[0]!.data).toMatchObject({ currBalance: 10_000, lastLocation: 0 });
    expect(storage.getItem("briv.game.storage")).toBeNull();
  });

  it("without the console writes each change under its own key", () => {
    const user = standalone({ "first.time.game.experienced": 1, "net.worth.history": [5], amount: 5 });
    // The steps run in this order on one user, and some build on earlier ones: the ticket added to
    // slot 0 is the one used next, and the throw-back is added before it is used. Each step lists
    // just the keys it must have changed.
    const cases: [() => void, Record<string, unknown>][] = [
      [() => user.addCurrBalance(995), { amount: 1_000, "net.worth.history": [5, 1_000] }],
      [() => user.setLastLocation(2), { lastLocation: 2 }],
      [() => user.setLastLocation(), { lastLocation: 0 }],
      [() => user.unlockCity(1), { "cities.data": [1, 1, ...Array(12).fill(0)] }],
      [() => user.addTicketForNewLocation(), { "tickets.data": [1, ...Array(12).fill(0)] }],
      [() => user.useTicket(0), { "tickets.data": Array(13).fill(0) }],
      [() => user.addThrowback(), { "has.throwback": 1 }],
      [() => user.useThrowback(), { "has.throwback": 0 }],
      [() => user.incrementNumOfGamesPlayed(), { "num.of.games.played": 1 }],
      [() => user.setBankrollBonusStartTime(), { updateTime: T0 + 14_400_000 }],
      [() => user.setFTFGameAsExperiecned(), { "first.time.game.experienced": 1 }],
      [() => user.setFTFBankrollAsExperienced(), { "first.time.bankroll.experienced": 1 }],
    ];
    for (const [change, written] of cases) {
      change();
      expect(storedEntry(storage)).toMatchObject(written);
    }
    // `wealth` is the amount where the level starts, not the balance. With 1,000 the level starts
    // at 1, and 50,000 - 1,000 = 49,000 are missing to the next.
    expect(storedEntry(storage)["wealth.meter"]).toEqual({
      title: "destitute",
      wealth: 1,
      wealthToLevelUp: 49_000,
    });
  });

  it("serializes a copy, with defaults for unset values", () => {
    const user = withConsole(played());
    const r = user.serialize();
    // Changes to the returned lists must stay outside the model, so the lists have to be copies
    // too and not just the outer object.
    r.tickets[0] = 1;
    r.netWorthHistory.push(9);
    expect(user.tickets[0]).toBe(0);
    expect(user.getNetWorthHistory()).toEqual([5]);
    expect(JSON.parse(JSON.stringify(r)).bankrollBonusStartTime).toBe(0);
  });

  it("serializes a copy of the wealth level, never the table's own entry", () => {
    const user = withConsole(played({ currBalance: 100_000 }));
    user.addCurrBalance(0);
    const level = user.getCurrWealthMeter();
    expect(constants.wealthMeter).toContain(level);
    const r = user.serialize();
    expect(r.currWealthMeter).toEqual(level);
    expect(r.currWealthMeter).not.toBe(level);
    // Handing out the table's own entry would let this write change the level for every user of
    // the table.
    r.currWealthMeter.wealthToLevelUp = 0;
    expect(level.wealthToLevelUp).toBe(200_000);
    expect(r.citiesData).not.toBe(user.serialize().citiesData);
  });
});

describe("bankroll bonus time", () => {
  // The model gets a function that reads this variable, so the time of its clock is whatever `now`
  // holds at the call.
  let now = T0;
  beforeEach(() => {
    now = T0;
  });

  it("matures 14,400 s after it is set and counts down to 0", () => {
    const user = withConsole(played(), () => now);
    user.setBankrollBonusStartTime();
    expect(user.getBankrollBonusStartTime()).toBe(T0 + 14_400_000);
    // The start time is stored as the moment of maturity, 14,400 s ahead. Part seconds are
    // dropped: 500 ms in, 14,399.5 s are left and 14,399 is shown. Half a second before the end
    // already gives 0, and later times stay at 0 and do not turn negative.
    const left = [0, 500, 1_000, 14_399_500, 14_400_000, 20_000_000].map((dt) =>
      BankrollHelper.getBankrollBonusElapsedTime(user, T0 + dt),
    );
    expect(left).toEqual([14_400, 14_399, 14_399, 0, 0, 0]);
    expect(BankrollHelper.getBankrollBonusStartTime(user)).toBe(T0 + 14_400_000);
  });

  it.each([
    ["a fresh record's 0", 0],
    ["a standalone record without a time", false as const],
  ])("counts %s as matured", (_what, maturity) => {
    expect(secondsToMaturity(maturity, T0)).toBe(0);
  });

  it("reads the record of the page's game object by default", () => {
    const user = standalone();
    // The helper falls back to this global when no user is passed. The finally block removes it
    // even if a check fails, so later tests don't see it.
    (globalThis as { game?: unknown }).game = { user };
    try {
      expect(BankrollHelper.getBankrollBonusElapsedTime()).toBe(0);
      expect((globalThis as { BankrollHelper?: unknown }).BankrollHelper).toBe(BankrollHelper);
    } finally {
      delete (globalThis as { game?: unknown }).game;
    }
  });
});

describe("building the record from the console", () => {
  it("prefers the getGameData text and falls back to the ready answer's user", () => {
    // Called only to put a console on the page; the user it returns is not needed.
    withConsole();
    const saved = JSON.stringify(played({ currBalance: 42 }));
    // The saved text wins over the ready answer. An empty or undefined text counts as no text, and
    // then the ready answer's data is used.
    expect(userFromStartAnswers({ user: { data: {} } }, saved).getCurrBalance()).toBe(42);
    const ready = { user: { name: "", data: played({ currBalance: 43 }) } };
    expect(userFromStartAnswers(ready, "").getCurrBalance()).toBe(43);
    expect(userFromStartAnswers(ready, undefined).getCurrBalance()).toBe(43);
    // With neither source the player is treated as new and gets the start money.
    expect(userFromStartAnswers({ user: null }, undefined).getCurrBalance()).toBe(100_000);
    expect(userFromStartAnswers(null, undefined).getCurrBalance()).toBe(100_000);
    expect(userFromStartAnswers(null, null).getCurrBalance()).toBe(100_000);
  });

  it("loads from storage without the console", () => {
    // Fills the storage entry and sets up a page without a console; the record checked below is
    // built separately from that entry.
    standalone({ amount: 77, "first.time.game.experienced": 1 });
    expect(userFromStartAnswers({ user: null }, { user: null }).getCurrBalance()).toBe(77);
  });

  it("ignores a signedIn event without a user", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    withConsole();
    // A missing user, a null user and a null event all give null, so the caller must keep the
    // record it has.
    expect(userFromSignedIn({ type: "signedIn" })).toBeNull();
    expect(userFromSignedIn({ type: "signedIn", user: null })).toBeNull();
    expect(userFromSignedIn(null)).toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(
      userFromSignedIn({ type: "signedIn", user: { data: played({ currBalance: 8 }) } })?.getCurrBalance(),
    ).toBe(8);
  });
});
