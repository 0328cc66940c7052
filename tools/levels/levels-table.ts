/**
 * The 50 Fizzharbor levels, one line each. `tools/levels/generate.ts` turns this table into
 * src/games/fizzharbor/assets/levels/levels.json.
 *
 * How the set is paced: levels 1-6 (13 wide) teach aiming, locks, lumps and the first power-ups; from
 * level 7 the board is 17 wide and one new kind arrives at a time (crate 8, wild 9, rubber 10, bubbler
 * 11, a red fireball in the board 14); from there colours rise from 5 to 7, boards grow from 9 to 16 rows
 * and blockers thicken. Where the boards grow tallest (42 on) the colours fall back to six and five and
 * the blockers thin out, with bombs and fireballs to clear from below: the last three fill 16 rows and
 * leave one above the lose line. Every level is tuned so that the automatic player of autoplay.ts wins it
 * in at least a quarter of its seeds (`generate.ts --play` prints the table).
 *
 * Extras: "kind n" places exactly n, "kind ~n" between half of n (rounded up) and n.
 * Cells: "CODE x,y x,y ..." puts a code cell at each position; every other cell is random ("r").
 */

export interface LevelPlan {
  /** Rows of the board. */
  height: number;
  /** How many colours the random cells draw from (4 to 8), or the colours themselves. */
  colors: number | readonly string[];
  extras: readonly string[];
  cells?: readonly string[];
}

/** The colours a level of n colours uses, in the order they join the set. */
export const COLOR_ORDER = ["red", "blue", "green", "orange", "pink", "purple", "dark-green", "gray"];

export const BACKGROUNDS = ["town", "boardwalk", "tiki-bar", "gate", "dock"];

export const LEVELS: readonly LevelPlan[] = [
  // 1-6: 13 wide, four or five colours, gentle.
  { height: 7, colors: 4, extras: ["fireball ~1", "aimer 1", "lock ~4", "lump 4"] },
  { height: 7, colors: 4, extras: ["aimer 1", "lock ~4", "lump 5", "fireball ~1"] },
  { height: 7, colors: 4, extras: ["lock ~4", "lump 4", "shroud ~4", "fireball ~1"] },
  { height: 8, colors: 4, extras: ["lock ~4", "lump 4", "shroud ~5", "hook 1", "aimer 1"] },
  {
    height: 8,
    colors: 4,
    extras: ["lock ~5", "shroud ~5", "lump 3", "aimer 1"],
    cells: ["r_B 3,2", "b_B 9,2"],
  },
  { height: 8, colors: 5, extras: ["jelly 1", "lock ~5", "shroud ~6", "lump 4", "fireball ~1"] },
  // 7-12: 17 wide; crate, wild, rubber and bubbler arrive one at a time.
  {
    height: 9,
    colors: 5,
    extras: ["lock ~6", "shroud ~6", "lump 5", "jelly ~2", "aimer 1"],
    cells: ["g_B 4,3 12,3"],
  },
  { height: 9, colors: 5, extras: ["crate ~3", "lock ~6", "shroud ~6", "lump 5", "fireball ~1"] },
  {
    height: 9,
    colors: 5,
    extras: ["lock ~6", "shroud ~8", "lump 4", "crate ~2", "hook 1"],
    cells: ["W 4,4 8,4 12,4"],
  },
  {
    height: 9,
    colors: 5,
    extras: ["lock ~6", "shroud ~8", "lump 4", "crate ~3", "aimer 1"],
    cells: ["R 2,5 14,5", "o_B 8,2"],
  },
  { height: 10, colors: 5, extras: ["bubbler 1", "lock ~7", "shroud ~8", "lump 5", "crate ~3", "jelly ~2"] },
  {
    height: 10,
    colors: 5,
    extras: ["lock ~7", "shroud ~10", "rubber ~2", "lump 5", "wild ~2", "aimer 1"],
    cells: ["p_B 5,3 11,3"],
  },
  // 13-20: six colours, the kinds start to mix.
  {
    height: 10,
    colors: 6,
    extras: ["lock ~8", "shroud ~10", "lump 6", "crate ~3", "fireball ~1", "bomb ~2"],
  },
  {
    height: 10,
    colors: 6,
    extras: ["lock ~8", "shroud ~10", "lump 6", "jelly ~3", "hook 1"],
    cells: ["r_F 8,1"],
  },
  {
    height: 10,
    colors: 6,
    extras: ["lock ~8", "shroud ~12", "lump 3", "crate ~4", "rubber ~2", "bubbler 1"],
    cells: ["L 2,5 6,5 10,5 14,5"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~9", "shroud ~12", "lump 6", "wild ~3", "aimer 1", "bomb ~2"],
    cells: ["pr_B 3,4 13,4"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~9", "shroud ~12", "lump 7", "crate ~4", "jelly ~3", "fireball ~1"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~10", "shroud ~14", "lump 7", "rubber ~3", "hook 1"],
    cells: ["C 4,3 8,3 12,3"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~10", "shroud ~14", "lump 7", "jelly ~3", "bubbler 1", "wild ~2"],
    cells: ["R 1,6 15,6"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~10", "shroud ~16", "lump 8", "crate ~4", "bomb ~3", "aimer 1"],
    cells: ["b_B 2,2 14,2", "g_B 8,5"],
  },
  // 21-28: six colours (five in 21, under its low lose line), boards of 11 rows and then 12.
  {
    height: 11,
    colors: 5,
    extras: ["lock ~10", "shroud ~16", "lump 4", "jelly ~4", "fireball ~1"],
    cells: ["L 1,6 4,6 7,6 10,6 13,6 16,6"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~11", "shroud ~16", "lump 8", "crate ~5", "hook 1"],
    cells: ["r_F 3,1 13,1"],
  },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~11", "shroud ~18", "lump 8", "rubber ~3", "wild ~3", "aimer 1"],
    cells: ["o_B 6,4 10,4"],
  },
  { height: 11, colors: 6, extras: ["lock ~12", "shroud ~18", "lump 9", "jelly ~4", "bubbler 1", "bomb ~3"] },
  {
    height: 11,
    colors: 6,
    extras: ["lock ~12", "shroud ~20", "lump 9", "crate ~5", "fireball ~1"],
    cells: ["W 2,5 6,5 10,5 14,5"],
  },
  {
    height: 12,
    colors: 6,
    extras: ["lock ~12", "shroud ~20", "lump 9", "jelly ~4", "rubber ~4", "hook 1"],
    cells: ["C 1,2 5,2 11,2 15,2"],
  },
  {
    height: 12,
    colors: 6,
    extras: ["lock ~13", "shroud ~22", "lump 10", "crate ~6", "aimer 1"],
    cells: ["r_B 4,3", "p_B 12,3", "R 8,7"],
  },
  {
    height: 12,
    colors: 6,
    extras: ["lock ~13", "shroud ~22", "lump 10", "jelly ~5", "wild ~3", "fireball ~1"],
    cells: ["R 0,8 5,8 10,8 15,8"],
  },
  // 29-33: the middle wall: locks by number, a board of shrouds and bombs, six-coloured bomb rows.
  {
    height: 12,
    colors: 7,
    extras: ["lock 6", "shroud ~24", "lump 10", "crate ~6", "bubbler 1"],
    cells: ["pr_B 2,3 14,3"],
  },
  { height: 13, colors: 6, extras: ["shroud ~165", "bomb ~10", "lump 8"] },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~14", "shroud ~24", "lump 11", "jelly ~5", "hook 1", "bomb ~3"],
    cells: ["C 3,4 7,4 9,4 13,4"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~10", "shroud ~20", "lump 8", "crate ~4", "rubber ~3", "aimer 1"],
    cells: ["W 1,6 8,6 15,6"],
  },
  {
    height: 13,
    colors: ["red", "orange", "pink", "blue", "purple", "green"],
    extras: ["lock ~14", "shroud ~26", "lump 11", "jelly ~5", "fireball ~1"],
    cells: ["g_B 2,2 8,2 14,2", "r_B 5,5 11,5"],
  },
  // 34-50: six or seven colours, thick blockers; the tallest boards at the end, with thinner blockers.
  {
    height: 13,
    colors: 6,
    extras: ["lock ~9", "shroud ~17", "lump 7", "crate ~4", "wild ~4", "hook 1"],
    cells: ["L 3,7 13,7"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~11", "shroud ~21", "lump 9", "jelly ~4", "bubbler 1", "bomb ~3"],
    cells: ["R 4,9 12,9"],
  },
  {
    height: 13,
    colors: 7,
    extras: ["lock ~16", "shroud ~30", "lump 12", "crate ~7", "rubber ~4", "fireball ~1"],
    cells: ["o_B 3,3 13,3", "W 8,6"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~16", "shroud ~30", "lump 12", "jelly ~6", "wild ~4", "aimer 1"],
    cells: ["C 2,5 6,5 10,5 14,5"],
  },
  {
    height: 13,
    colors: 7,
    extras: ["lock ~16", "shroud ~30", "lump 13", "crate ~7", "hook 1", "bomb ~4"],
    cells: ["r_F 8,1", "R 2,10 14,10"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~8", "shroud ~16", "lump 6", "jelly ~3", "rubber ~2", "bubbler 1"],
    cells: ["p_B 4,4 12,4"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~17", "shroud ~32", "lump 10", "crate ~8", "wild ~4", "fireball ~1"],
    cells: ["L 0,8 4,8 8,8 12,8 16,8"],
  },
  {
    height: 13,
    colors: 6,
    extras: ["lock ~13", "shroud ~24", "lump 10", "jelly ~4", "bomb ~4", "aimer 1"],
    cells: ["W 3,6 13,6", "C 8,3"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~11", "shroud ~20", "lump 8", "crate ~5", "rubber ~3", "hook 1"],
    cells: ["b_B 5,2 11,2"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~8", "shroud ~15", "lump 6", "jelly ~3", "wild ~5", "bubbler 1", "bomb ~3"],
    cells: ["R 1,7 8,7 15,7"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~11", "shroud ~20", "lump 8", "crate ~5", "bomb ~4", "fireball ~1"],
    cells: ["C 1,4 5,4 11,4 15,4", "pr_B 8,6"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~9", "shroud ~16", "lump 6", "jelly ~3", "rubber ~2", "aimer 1", "bomb ~3"],
    cells: ["g_B 3,3 13,3", "W 8,8"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~9", "shroud ~16", "lump 6", "crate ~4", "wild ~5", "hook 1", "bomb ~3"],
    cells: ["L 2,9 7,9 9,9 14,9"],
  },
  {
    height: 14,
    colors: 6,
    extras: ["lock ~9", "shroud ~16", "lump 7", "jelly ~3", "bomb ~5", "bubbler 1"],
    cells: ["R 4,10 12,10", "r_F 8,1"],
  },
  {
    height: 16,
    colors: 5,
    extras: ["lock ~7", "shroud ~13", "lump 5", "crate ~3", "rubber ~2", "fireball 2", "bomb ~6"],
    cells: ["o_B 2,3 14,3", "C 8,5"],
  },
  {
    height: 16,
    colors: 5,
    extras: ["lock ~7", "shroud ~14", "lump 6", "jelly ~3", "wild ~6", "aimer 1", "bomb ~6", "fireball 2"],
    cells: ["R 0,12 6,12 10,12 16,12", "p_B 8,4"],
  },
  {
    height: 16,
    colors: 5,
    extras: ["lock ~8", "shroud ~15", "lump 6", "crate ~4", "jelly ~3", "rubber ~2", "bomb ~6", "fireball 2"],
    cells: ["L 1,10 5,10 11,10 15,10", "C 4,4 12,4", "b_B 8,2"],
  },
];

/** The lose threshold of a level, by its number. */
export function loseLevelOf(n: number): number {
  if (n <= 6) return 13;
  if (n === 21) return 14;
  if (n <= 25) return 15;
  if (n <= 28 || n === 32 || n === 33) return 16;
  return 17;
}
