/** Points of the score table. */
export const Score = {
  MATCH: 10,
  DROP: 100,
  BANK_BONUS_ONE: 75,
  BANK_BONUS_TWO: 150,
  BANK_BONUS_THREE: 300,
  COMBO_BONUS_START: 3,
  COMBO_BONUS_BASE: 100,
  COMBO_BONUS: 50,
  BIG_DROP_BONUS_START: 10,
  BIG_DROP_BONUS_BASE: 100,
  BIG_DROP_BONUS: 50,
  LUMP_BONUS: 100,
  LUMP_DROP_BONUS: 50,
  DIVE_BAR_BONUS: 500,
  QUEUE_OVERFLOW_BONUS: 50,
  RUBBER_LUBBER_DROP_BONUS: 200,
  JELLY_FISHY_DROP_BONUS: 400,
  RUBBER_LUBBER_BONUS: 300,
  WIN_CLEARED: 1000,
  SCORE_WIN_NOT_CLEARED: 500,
} as const;

/** The big-drop bonus for `dropped` bubbles dropped by one shot; 0 below the start count. */
export function bigDropBonus(dropped: number): number {
  if (dropped < Score.BIG_DROP_BONUS_START) return 0;
  return Score.BIG_DROP_BONUS_BASE + (dropped - Score.BIG_DROP_BONUS_START) * Score.BIG_DROP_BONUS;
}

/** The combo bonus at a combo count; 0 below the start count. */
export function comboBonus(count: number): number {
  if (count < Score.COMBO_BONUS_START) return 0;
  return Score.COMBO_BONUS_BASE + (count - Score.COMBO_BONUS_START) * Score.COMBO_BONUS;
}
