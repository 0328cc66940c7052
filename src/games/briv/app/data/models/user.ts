/**
 * `UserModel`: the player record (balance and its history, wealth title, last location, bonus time,
 * tickets, throw-back, plays, first-time flags, unlocked locations) and its saving. With the console API
 * present the whole record is sent through setGameData; without it each field is written under its own
 * key into the game's storage entry. The mode is chosen at each write.
 */
import { log } from "../../../../kit/logger";
import { constants, type Location, type WealthLevel } from "../../constants";
import { AnalyticsHelper } from "../../helpers/analytics-helper";
import { ConsoleHelper, findConsole } from "../../helpers/kconsole";
import { PersistenceHelper } from "../../helpers/persistence-helper";
import { checked, type Field, fieldOrder, fields, type PlayerRecord, parseRecord } from "../player-record";

export type { PlayerRecord } from "../player-record";

export interface UserModelOptions {
  /** Epoch milliseconds; the page's clock unless a test gives its own. */
  now?: () => number;
}

/** The money a new player starts with. */
export const startMoney = 100_000;

/** Seconds between two bankroll bonuses. */
export const bankrollBonusInterval = 14_400;

/** The argument the record is built from: {data: the saved record, as JSON text or as an object}. */
export interface UserSource {
  data?: unknown;
}

export class UserModel {
  currBalance = 0;
  netWorthHistory: number[] = [];
  currWealthMeter: WealthLevel = fields.currWealthMeter.fallback();
  lastLocation = 0;
  bankrollBonusStartTime: number | false = 0;
  tickets: number[] = fields.tickets.fallback();
  hasThrowback = 0;
  numOfGamesPlayed = 0;
  isFTFGameExperienced = 0;
  isFTFBankrollExperienced = 0;

  /** The location entries themselves, so every reader sees the same unlock flags. */
  readonly cities: Location[];
  readonly bankrollBonusInterval = bankrollBonusInterval;

  private ticketForCurrentLocation = false;
  private previousWealthMeter: WealthLevel | undefined;
  private referenceWealthMeter: WealthLevel | undefined;
  private readonly now: () => number;

  constructor(source?: UserSource | null, options: UserModelOptions = {}) {
    this.now = options.now ?? Date.now;
    this.cities = constants.locations;
    this.cities.forEach((city, index) => {
      city.index = index;
      city.isUnlocked = false;
    });
    if (findConsole()) {
      this.deserialize(source?.data);
    } else {
      this.loadFromStorage();
    }
    // The empty history keeps a page closed during loading (before the first-time flag is saved) from
    // paying the start money a second time.
    if (!this.isFTFGameExperienced && this.netWorthHistory.length === 0) this.addCurrBalance(startMoney);
  }

  // Balance and wealth

  getCurrBalance(): number {
    return this.currBalance;
  }

  /** Adds to the balance (a negative amount pays a fee), updates the wealth level and the history. */
  addCurrBalance(amount: number): void {
    if (!Number.isFinite(amount)) {
      // A bad amount would make the balance unreadable and go out with every later save.
      log.warn(`UserModel: balance change refused, not a number: ${amount}`);
      return;
    }
    this.currBalance += amount;
    this.store("currBalance", this.currBalance);
    this.updateWealthMeter();
    this.netWorthHistory.push(this.currBalance);
    this.store("netWorthHistory", this.netWorthHistory);
    this.send();
  }

  getCurrWealthMeter(): WealthLevel {
    return this.currWealthMeter;
  }

  /** Sets the level for the balance: the table entry it falls in, with the money still to go. */
  updateWealthMeter(): void {
    this.previousWealthMeter = this.currWealthMeter;
    this.currWealthMeter = wealthLevelFor(this.currBalance);
    this.store("currWealthMeter", this.currWealthMeter);
  }

  /** The current title in capitals when the latest update crossed into a title other than the reference's. */
  hasWealthMeterChanged(): string | false {
    const current = this.currWealthMeter;
    const previous = this.previousWealthMeter;
    const reference = this.referenceWealthMeter;
    if (previous === undefined || previous === current || reference === undefined) return false;
    return reference.title !== current.title ? current.title.toUpperCase() : false;
  }

  setGameCurrentWealthMeter(level: WealthLevel): void {
    this.referenceWealthMeter = level;
  }

  getNetWorthHistory(): number[] {
    return this.netWorthHistory;
  }

  /** The balance before the latest change; 0 with fewer than two entries. */
  getPreviousBalance(): number {
    const h = this.netWorthHistory;
    return h.length < 2 ? 0 : (h[h.length - 2] as number);
  }

  // Locations

  getLastLocation(): number {
    return this.lastLocation;
  }

  setLastLocation(index = 0): void {
    this.lastLocation = index;
    this.store("lastLocation", index);
  }

  isCityUnlocked(index: number): boolean {
    return this.cities[index]?.isUnlocked === true;
  }

  /** The lowest locked location whose reserve the balance reaches; false when there is none. */
  isNewCityUnlockAvailable(): number | false {
    const city = this.cities.find((c) => !c.isUnlocked && this.currBalance >= c.reserve);
    return city === undefined ? false : city.index;
  }

  isCityAffordable(index: number): boolean {
    const city = this.cities[index];
    return city !== undefined && this.currBalance >= city.fee && this.currBalance >= city.reserve;
  }

  unlockCity(index: number): void {
    const city = this.cities[index];
    if (city === undefined) {
      log.warn(`UserModel: no location ${index} to unlock`);
      return;
    }
    city.isUnlocked = true;
    this.store("citiesData", this.citiesData());
    AnalyticsHelper.trackEvent(`unlocked_${city.name}`);
    this.send();
  }

  getHighestLocationUnlocked(): number {
    let highest = 0;
    for (const city of this.cities) if (city.isUnlocked) highest = city.index;
    return highest;
  }

  /** The top amount of the row of the highest unlocked location. */
  getHighestValuedCase(): number {
    const row = constants.amountData[this.getHighestLocationUnlocked()] as number[];
    return row[row.length - 1] as number;
  }

  // Tickets and throw-back

  doesHaveTicketForSpecificLocation(index: number): boolean {
    return this.tickets[index] === 1;
  }

  doesHaveFreePlaceForTicket(): boolean {
    return this.tickets.includes(0);
  }

  useTicket(index: number): void {
    this.ticketForCurrentLocation = true;
    this.tickets[index] = 0;
    this.store("tickets", this.tickets);
    this.send();
  }

  /** Gives a ticket to the lowest location without one; nothing when every slot holds one. */
  addTicketForNewLocation(): void {
    const slot = this.getLastBankrollWonTicket();
    if (slot === undefined) return;
    this.tickets[slot] = 1;
    this.store("tickets", this.tickets);
  }

  /** The lowest location without a ticket (the one the next bonus ticket goes to); undefined when none. */
  getLastBankrollWonTicket(): number | undefined {
    const slot = this.tickets.indexOf(0);
    return slot === -1 ? undefined : slot;
  }

  isTicketForCurrentLocation(): boolean {
    return this.ticketForCurrentLocation;
  }

  setTicketForCurrentLocation(flag: boolean): void {
    this.ticketForCurrentLocation = flag;
  }

  doesHaveThrowback(): boolean {
    return this.hasThrowback === 1;
  }

  useThrowback(): void {
    this.hasThrowback = 0;
    this.store("hasThrowback", 0);
    this.send();
  }

  addThrowback(): void {
    this.hasThrowback = 1;
    this.store("hasThrowback", 1);
  }

  // Bonus time, first-time flags, plays

  getBankrollBonusStartTime(): number | false {
    return this.bankrollBonusStartTime;
  }

  /** The next bonus matures one interval from now. */
  setBankrollBonusStartTime(): void {
    this.bankrollBonusStartTime = this.now() + bankrollBonusInterval * 1000;
    this.store("bankrollBonusStartTime", this.bankrollBonusStartTime);
    this.send();
  }

  setFTFGameAsExperiecned(): void {
    this.isFTFGameExperienced = 1;
    this.store("isFTFGameExperienced", 1);
    this.send();
  }

  setFTFBankrollAsExperienced(): void {
    this.isFTFBankrollExperienced = 1;
    this.store("isFTFBankrollExperienced", 1);
    this.send();
  }

  incrementNumOfGamesPlayed(): void {
    this.numOfGamesPlayed += 1;
    this.store("numOfGamesPlayed", this.numOfGamesPlayed);
  }

  getNumOfGamesPlayed(): number {
    return this.numOfGamesPlayed;
  }

  // Saving

  /** A copy of the record, its 11 fields in order, each falling back to its default when unset. */
  serialize(): PlayerRecord {
    const record = {} as Record<Field, unknown>;
    for (const field of fieldOrder) {
      const current = field === "citiesData" ? this.citiesData() : this[field];
      const value = current || fields[field].fallback();
      record[field] = Array.isArray(value) ? value.slice() : typeof value === "object" ? { ...value } : value;
    }
    return record as unknown as PlayerRecord;
  }

  /** Applies a saved record (JSON text or object); unset or unreadable fields take their defaults. */
  deserialize(saved: unknown): void {
    const record = parseRecord(saved);
    for (const field of fieldOrder) {
      const value = record[field];
      this.apply(field, value ? checked(field, value) : fields[field].fallback());
    }
  }

  private loadFromStorage(): void {
    for (const field of fieldOrder) {
      const fallback = field === "bankrollBonusStartTime" ? false : fields[field].fallback();
      this.apply(field, checked(field, PersistenceHelper.get<unknown>(fields[field].key, fallback)));
    }
  }

  private apply<F extends Field>(field: F, value: PlayerRecord[F]): void {
    if (field === "citiesData") {
      const flags = value as number[];
      for (const city of this.cities) city.isUnlocked = Boolean(flags[city.index]);
    } else {
      (this as unknown as PlayerRecord)[field] = value;
    }
  }

  private citiesData(): number[] {
    return this.cities.map((c) => (c.isUnlocked ? 1 : 0));
  }

  /** Without the console a change writes its key at once; with it the record goes out on `send`. */
  private store(field: Field, value: unknown): void {
    if (!findConsole()) PersistenceHelper.set(fields[field].key, value);
  }

  private send(): void {
    ConsoleHelper.setGameData(this.serialize());
  }
}

/** The wealth level of a balance: the table entry, carrying the money still needed for the next title. */
export function wealthLevelFor(balance: number): WealthLevel {
  const table = constants.wealthMeter;
  let level = table[0] as WealthLevel;
  let toGo = 1;
  if (balance > 0) {
    const next = table.findIndex((entry) => entry.wealth > balance);
    level = table[next === -1 ? table.length - 1 : next - 1] as WealthLevel;
    toGo = next === -1 ? 0 : (table[next] as WealthLevel).wealth - balance;
  }
  level.wealthToLevelUp = toGo;
  return level;
}
