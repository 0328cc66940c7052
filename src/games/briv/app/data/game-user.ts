/**
 * The player record's home: the member `user` of the page-wide framework game object `game`, where the
 * main state puts it at start-up and every screen finds it. Rules modules reach it through here so that
 * they need no framework import.
 */
import type { UserModel } from "./models/user";

export interface GameWithUser {
  user?: UserModel;
}

/** The current player record; an error when the start-up has not built it yet. */
export function gameUser(): UserModel {
  const user = (globalThis as { game?: GameWithUser }).game?.user;
  if (!user) throw new Error("game.user: the player record has not been built yet");
  return user;
}
