/** Listed by the game screens; it carries no operations of its own. */
export const GameHelper = {};
