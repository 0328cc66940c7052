/**
 * Building the player record from what the console answers: at start-up from the ready and
 * getGameData answers, later from a "signedIn" event when a host sends one with a user.
 */
import { log } from "../../../kit/logger";
import { UserModel, type UserModelOptions } from "./models/user";

/**
 * The getGameData answer (the saved record's JSON text) when it holds anything, else the ready answer's
 * `user` (the launcher's user record, whose `data` is the saved record). Without the console both answers
 * are {user: null}, and the record loads itself from local storage.
 */
export function userFromStartAnswers(
  readyAnswer: { user?: unknown } | null | undefined,
  gameData: unknown,
  options?: UserModelOptions,
): UserModel {
  if (gameData) return new UserModel({ data: gameData }, options);
  const user = readyAnswer?.user;
  return new UserModel(user !== null && typeof user === "object" ? user : null, options);
}

/** A record for a "signedIn" event that carries a `user`; null (and a warning) for one that does not. */
export function userFromSignedIn(event: unknown, options?: UserModelOptions): UserModel | null {
  const user = (event as { user?: unknown } | null)?.user;
  if (user === null || typeof user !== "object") {
    log.warn("signedIn: the event carries no user, the current record is kept");
    return null;
  }
  return new UserModel(user, options);
}
