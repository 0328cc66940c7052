/** `BankrollHelper`: the seconds left until the bankroll bonus matures (0 once it has). */
import { Package } from "../../libs/utils/helpers";
import { gameUser } from "../data/game-user";
import type { UserModel } from "../data/models/user";

/**
 * Whole seconds from now until the maturity time, 0 from the last second before it on. A record with no
 * time stored (a standalone record before its first bonus) counts as matured.
 */
export function secondsToMaturity(maturity: number | false, now: number): number {
  if (maturity === false || !Number.isFinite(maturity)) return 0;
  const d = Math.trunc((now - maturity) / 1000);
  return d > 0 ? 0 : Math.abs(d);
}

export const BankrollHelper = {
  getBankrollBonusStartTime(user: UserModel = gameUser()): number | false {
    return user.getBankrollBonusStartTime();
  },

  /** Counts down, despite its name: the seconds still to wait. */
  getBankrollBonusElapsedTime(user: UserModel = gameUser(), now: number = Date.now()): number {
    return secondsToMaturity(user.getBankrollBonusStartTime(), now);
  },
};

Package.global(BankrollHelper, "BankrollHelper");
