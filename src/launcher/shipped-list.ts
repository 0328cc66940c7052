/**
 * The list of shipped games, "app/prebundle.json", read at start-up: each enabled game gets a game
 * state, then the board is built with their tiles marked as shipped.
 */
import { isRecord } from "../console/values";
import { getSiteJsonAndUpdateUI } from "./catalogue";
import { parseJSONText } from "./catalogue-form";
import { launcher } from "./state";
import { loadGameStateFromLS, storeGameStateToLS } from "./stored-state";

/** The shipped-games list, parsed; one that is not a JSON object ships no game. */
function readShippedList(list: unknown): Record<string, unknown> {
  try {
    const parsed = parseJSONText(list);
    if (isRecord(parsed)) return parsed;
    console.error(
      `The shipped-games list is not a JSON object, so no game is shipped: ${JSON.stringify(parsed)}`,
    );
  } catch (e) {
    console.error(`The shipped-games list is not JSON, so no game is shipped: ${String(e)}`);
  }
  return {};
}

export function setPrebundleFlagsOnGames(list: unknown): void {
  const shipped = readShippedList(list);
  launcher.prebundle = shipped;
  loadGameStateFromLS();
  for (const code of Object.keys(shipped)) {
    if (!code.startsWith("_") && !launcher.gameStates[code]) launcher.gameStates[code] = {};
  }
  storeGameStateToLS();
  getSiteJsonAndUpdateUI(shipped);
}
