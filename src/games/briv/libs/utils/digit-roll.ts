/**
 * The digit roll of a money figure, as the banker's offer and the wealth panel's balance show it: every
 * digit counts up from 0 to its own value, larger digits starting earlier, all ending together.
 */
import { addNumberCommas } from "./object";

/** Frames of a roll: ten steps, shown one after another at even intervals. */
export const rollSteps = 10;

/**
 * The ten texts of the roll of a whole number, each "$" followed by the display. At step h (0 to 9) every
 * blank position whose digit is 9 - h shows "0" and every position already showing a digit goes up by one;
 * blanks show as spaces. The last step shows the figure with commas.
 */
export function digitRollFrames(value: number): string[] {
  const target = String(Math.trunc(Math.abs(value)));
  const sign = value < 0 ? "-" : "";
  const shown: (number | null)[] = Array.from(target, () => null);
  const frames: string[] = [];
  for (let h = 0; h < rollSteps - 1; h++) {
    const v = 9 - h;
    for (let i = 0; i < target.length; i++) {
      const current = shown[i];
      if (current !== null && current !== undefined) shown[i] = current + 1;
      else if (Number(target[i]) === v) shown[i] = 0;
    }
    frames.push(`${sign}$${shown.map((d) => (d === null ? " " : String(d))).join("")}`);
  }
  frames.push(`${sign}$${addNumberCommas(Number(target))}`);
  return frames;
}
