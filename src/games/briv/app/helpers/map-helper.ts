/** The map's rules: moving between locations, a marker's resting look and the balance's tick-down. */
import { addNumberCommas } from "../../libs/utils/object";
import { constants, type Location } from "../constants";
import type { UserModel } from "../data/models/user";

export const vipIndex = constants.locations.findIndex((l) => l.key === "vip");
const count = constants.locations.length;

/** An index past either end wraps round to the other. */
export function wrapLocation(index: number): number {
  if (index > count - 1) return 0;
  if (index < 0) return count - 1;
  return index;
}

/** The arrows: one step, and one more past the vip location while the balance is below its fee. */
export function stepLocation(index: number, step: 1 | -1, balance: number): number {
  let next = wrapLocation(index + step);
  if (next === vipIndex && balance < (constants.locations[vipIndex] as Location).fee) {
    next = wrapLocation(next + step);
  }
  return next;
}

/** What PLAY does at a location: nothing (locked), a ticket play, a paid play, or the error box. */
export type PlayChoice = "locked" | "ticket" | "paid" | "refused";

/** A ticket goes before the fee, and needs neither the fee nor the reserve. */
export function playChoice(user: UserModel, index: number): PlayChoice {
  if (!user.isCityUnlocked(index)) return "locked";
  if (user.doesHaveTicketForSpecificLocation(index)) return "ticket";
  return user.isCityAffordable(index) ? "paid" : "refused";
}

/** Opening the map unlocks the first locked location the balance now reaches, one at a time; its index. */
export function unlockAtOpening(user: UserModel): number | undefined {
  const index = user.isNewCityUnlockAvailable();
  if (index === false || index === 0) return undefined;
  user.unlockCity(index);
  return index;
}

/** The vip marker shows only while the balance reaches the vip fee. */
export function isVipShown(balance: number): boolean {
  return balance >= (constants.locations[vipIndex] as Location).fee;
}

export function markerRestFrame(index: number, unlocked: boolean): string {
  if (index === vipIndex) return "vip-label";
  return unlocked ? "highlight-off" : "lock-silver";
}

/** The frames of a focused marker's selection, repeated; it stops on "highlight-on" after 16 of them. */
export const selectionCycle = [
  "highlight-off",
  "selected-2-frame",
  "selected-3-frame",
  "highlight-on",
  "selected-3-frame",
  "selected-2-frame",
  "highlight-off",
];

/**
 * The ten texts of the balance ticking from the old figure to the new one: at every position holding a
 * digit in both the frame and the new figure, the digit moves one step toward the new one; positions past
 * the new figure's length are blank. The tenth frame is the new figure.
 */
export function tickDownFrames(oldFigure: number, newFigure: number): string[] {
  const target = String(Math.trunc(newFigure));
  let frame = String(Math.trunc(oldFigure)).slice(0, target.length).split("");
  const frames: string[] = [];
  for (let k = 0; k < 10; k++) {
    if (k === 9) frame = target.split("");
    else {
      frame = frame.map((c, i) => {
        const to = Number(target[i]);
        const d = Number(c);
        if (!/\d/.test(c) || !/\d/.test(target[i] ?? "")) return c;
        return String(d + Math.sign(to - d));
      });
    }
    frames.push(`$${addNumberCommas(Number(frame.join("")))}`);
  }
  return frames;
}
