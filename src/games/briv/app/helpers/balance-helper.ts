/** Listed by the player record's module; it carries no operations of its own. */
export const BalanceHelper = {};
