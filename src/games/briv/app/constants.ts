/**
 * The rules tables of the game: cases and rounds, the amount rows, the locations with their fees and
 * reserves, the wealth titles, the offer timer, the layout tables of the case boards and the help pages.
 * Nothing writes them, apart from the run-time fields the player record keeps on the location and
 * wealth entries (`index`, `isUnlocked`, `wealthToLevelUp`).
 */

export interface Point {
  x: number;
  y: number;
}

export interface Location {
  /** Also the frame name of the location's name image in the "labels" atlas. */
  key: string;
  /** Shown, and used in analytics event names. */
  name: string;
  /** The marker point on the map image, in design units. */
  position: Point;
  /** Entrance fee in dollars. */
  fee: number;
  /** The least balance to play there, and the balance at which the location unlocks. */
  reserve: number;
  /** The map view (1 to 3) on which the marker shows. */
  state: 1 | 2 | 3;
  /** The entry's place in `locations`, which is also its amount row. */
  index: number;
  /** The player's unlock flag, set by the player record. */
  isUnlocked: boolean;
}

export interface WealthLevel {
  /** Also the frame name of the title's image in the "labels" atlas. */
  title: string;
  /** The balance from which the title applies. */
  wealth: number;
  /** Money still needed for the next title, written by the wealth update. */
  wealthToLevelUp?: number;
}

export interface HelpText {
  title: string;
  instructions: string;
}

const baseAmounts = [
  1, 5, 10, 15, 25, 50, 75, 100, 200, 300, 400, 500, 750, 1_000, 5_000, 10_000, 25_000, 50_000, 75_000,
  100_000, 200_000, 300_000, 400_000, 500_000, 750_000, 1_000_000,
];

/** Multipliers of the amount rows after row 0; row 14 repeats row 3 and no location selects it. */
const rowMultipliers = [2, 5, 1_000, 10, 25, 50, 75, 100, 200, 300, 400, 500, 750, 1_000];

/** A row built from row 0: 1, then 2M, 5M and 10M, then M times the base amount at each position. */
function amountRow(m: number): number[] {
  return baseAmounts.map((amount, i) => (i === 0 ? 1 : i <= 3 ? [2, 5, 10][i - 1]! * m : amount * m));
}

type LocationRow = [
  key: string,
  name: string,
  x: number,
  y: number,
  fee: number,
  reserve: number,
  state: 1 | 2 | 3,
];

/** The 14 locations, one row each: key, name, marker position, fee, reserve and map view. */
export const locationRows: readonly LocationRow[] = [
  ["sanfrancisco", "San Francisco", 521, 336, 50_000, 0, 1],
  ["newyork", "New York", 721, 306, 100_500, 250_000, 1],
  ["riodejanerio", "Rio De Janeiro", 801, 586, 275_000, 750_000, 1],
  ["vip", "vip-label", 920, 390, 100_000_000, 5_500_000_000, 1],
  ["london", "London", 550, 240, 585_000, 2_000_000, 2],
  ["paris", "Paris", 580, 270, 1_550_000, 5_000_000, 2],
  ["barcelona", "Barcelona", 560, 300, 3_275_000, 20_000_000, 2],
  ["venice", "Venice", 620, 270, 5_175_000, 45_000_000, 2],
  ["rome", "Rome", 610, 300, 7_300_000, 100_000_000, 2],
  ["capetown", "Capetown", 640, 590, 15_500_000, 150_000_000, 2],
  ["dubai", "Dubai", 770, 360, 24_750_000, 350_000_000, 2],
  ["bangkok", "Bangkok", 670, 410, 35_200_000, 700_000_000, 3],
  ["tokyo", "Tokyo", 810, 310, 47_000_000, 1_750_000_000, 3],
  ["sydney", "Sydney", 910, 600, 74_625_000, 2_750_000_000, 3],
];

const wealthRows: [string, number][] = [
  ["flat-broke", 0],
  ["destitute", 1],
  ["poor", 50_000],
  ["bourgeois", 100_000],
  ["moneyed", 300_000],
  ["millionaire", 1_000_000],
  ["multi-millionaire", 2_000_000],
  ["downright-rich", 4_000_000],
  ["super-rich", 10_000_000],
  ["filthy-rich", 20_000_000],
  ["stinking-rich", 40_000_000],
  ["magnate", 100_000_000],
  ["mogul", 200_000_000],
  ["monarch", 400_000_000],
  ["billionaire", 1_000_000_000],
  ["vip", 2_000_000_000],
];

const row = (y: number, xs: number[]): Point[] => xs.map((x) => ({ x, y }));
const four = [50, 155, 260, 365];
const five = [0, 105, 210, 315, 420];

export const constants = {
  casesInitialCount: 26,
  roundsCount: 7,
  /** Cases opened per round, by round number. */
  roundCasesToPick: { 1: 7, 2: 6, 3: 4, 4: 3, 5: 2, 6: 1, 7: 1 } as Readonly<Record<number, number>>,
  /** 15 rows of 26 ascending amounts; a play uses the row of its location index. */
  amountData: [baseAmounts.slice(), ...rowMultipliers.map(amountRow)],
  /** A copy of amount row 0. */
  caseAmounts: baseAmounts.slice(),
  locations: locationRows.map(
    ([key, name, x, y, fee, reserve, state], index): Location => ({
      key,
      name,
      position: { x, y },
      fee,
      reserve,
      state,
      index,
      isUnlocked: false,
    }),
  ),
  wealthMeter: wealthRows.map(([title, wealth]): WealthLevel => ({ title, wealth })),
  /** Seconds to answer a banker offer. */
  bankerOfferTimer: 15,
  /** Case places on the stage, by case index. */
  stageCasesPositions: [
    ...row(25, four),
    ...row(120, four),
    ...row(215, five),
    ...row(310, five),
    ...row(405, four),
    ...row(500, four),
  ],
  /** Amount panels by position in the row: two columns of 13. */
  amountPanelPositions: Array.from(
    { length: 26 },
    (_, i): Point => ({ x: i < 13 ? 0 : 780, y: 20 + 40 * (i % 13) }),
  ),
  /** The bonus cases, by bonus case index. */
  bankrollBonusCasesPositions: [
    ...row(0, [130, 260, 390]),
    ...row(125, [0, 130, 260, 390, 520]),
    ...row(250, [0, 130, 260, 390, 520]),
    ...row(375, [130, 260, 390]),
  ],
  /** The pages of the help screen, in order; the spaces and line breaks place each line. */
  helpTexts: [
    {
      title: "ENTRANCE FEES",
      instructions:
        "In order to play a game, you must pay\n an Entrance Fee. Entrance Fees vary\n depending on the location. If you do\n not have enough money to pay the\n Entrance Fee you'll need to select\n another location with a lower cost.",
    },
    {
      title: "RESERVE",
      instructions:
        '     A location\'s "Reserve" value is the\namount of money required to play a game\n in that location. That means, your net\nworth must be at least as high as the\n   "Reserve" value, to play.',
    },
    {
      title: "BANKROLL BONUS",
      instructions:
        "    Choose 3 of the 16 cases to win what's\ninside! Cases can contain Cash, the Throw-Back\n power-up, and free entrances (Admit One)\nto specific locations. The Bankroll Bonus\n matures every 4 hours. You will receive a\nnotification that the bonus has matured\n on either the Home Screen or Map Screen.",
    },
    {
      title: "ADMIT ONE",
      instructions:
        "  This award will allow you to\nenter a specific location for free.\n It will be used automatically\n      the next time you play\n at the specified location.  You\n cannot have more than one\n      Admit One per location.",
    },
    {
      title: "THROW-BACK",
      instructions:
        "   This power-up will allow you to put one\nof the 3 highest-valued cases back into the\n    pool after being selected. Once earned, it\nwill automatically be activated in the next game.\n    However, this power-up can only be used \nbefore the end of Rounds 3. If unused, it will not \n    carry over to the next game. Throw-back\n power-ups do not accumulate and can\n    only be earned in the Bankroll Bonus.",
    },
    {
      title: "WEALTH METER",
      instructions:
        "   The Wealth Meter is a tool that\nallows you to view the fluctuations\n     in your net worth over time.",
    },
  ] as HelpText[],
};
