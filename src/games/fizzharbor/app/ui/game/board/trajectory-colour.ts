import type { Bubble } from "../../../game/bubble";
import { Colors } from "../../../game/bubble";

/** The colour the aiming marks take: the bubble's, or "gray" for none and for "no-color". */
export function markColour(colour: Bubble["color"] | undefined): string {
  return !colour || colour === Colors.NO_COLOR || colour === Colors.RANDOM ? Colors.GRAY : colour;
}
