/**
 * The bankroll bonus's rules: the three prizes drawn when the cases are dealt, the cash formula, and the
 * crediting of what the three picks revealed.
 */
import { type RandomSource, randomInRange } from "../../libs/utils/math";
import type { UserModel } from "../data/models/user";

/** The kind of one bonus prize. */
export const BonusPrizeKind = { CASH: 0, THROWBACK: 1, TICKET: 2 } as const;
export type BonusPrizeKind = (typeof BonusPrizeKind)[keyof typeof BonusPrizeKind];

/**
 * Three prizes in the order the picks reveal them: at most one throw-back (none while one is held), at
 * most one ticket (none while every location has one), cash for the rest.
 */
export function getBankrollBonus(user: UserModel, random: RandomSource = Math.random): BonusPrizeKind[] {
  const slots: BonusPrizeKind[] = [BonusPrizeKind.CASH, BonusPrizeKind.THROWBACK, BonusPrizeKind.TICKET];
  if (user.doesHaveThrowback()) slots[1] = BonusPrizeKind.CASH;
  if (!user.doesHaveFreePlaceForTicket()) slots[2] = BonusPrizeKind.CASH;
  const prizes: BonusPrizeKind[] = [];
  for (let draw = 0; draw < 3; draw++) {
    const slot = randomInRange(0, 2, random);
    prizes.push(slots[slot] as BonusPrizeKind);
    slots[slot] = BonusPrizeKind.CASH;
  }
  return prizes;
}

/** 2 to 6 per cent of the top amount of the highest unlocked location. */
export function cashPrize(user: UserModel, random: RandomSource = Math.random): number {
  return (user.getHighestValuedCase() * randomInRange(2, 6, random)) / 100;
}

/** What the picks of one bonus revealed. */
export interface BonusWinnings {
  cash: number;
  throwback: boolean;
  ticket: boolean;
}

/** Credits the winnings to the record: the cash once, as its sum; a throw-back; the next free ticket. */
export function creditWinnings(user: UserModel, won: BonusWinnings): void {
  if (won.throwback) user.addThrowback();
  if (won.ticket) user.addTicketForNewLocation();
  // Last, so the record this sends already holds the throw-back and the ticket.
  if (won.cash > 0) user.addCurrBalance(won.cash);
}
