/** What sits in a cell, in the cannon or in the tube. Tiles, the cannon and the tube share these objects. */

export const Colors = {
  RED: "red",
  ORANGE: "orange",
  BLUE: "blue",
  GREEN: "green",
  PINK: "pink",
  DARK_GREEN: "dark-green",
  PURPLE: "purple",
  GRAY: "gray",
  NO_COLOR: "no-color",
  RANDOM: "random",
} as const;
export type Color = (typeof Colors)[keyof typeof Colors];

export const Extras = {
  LUMP: "lump",
  RUBBER: "rubber",
  SHROUD: "shroud",
  CRATE: "crate",
  BOMB: "bomb",
  FIREBALL: "fireball",
  HOOK: "hook",
  AIMER: "aimer",
  WILD: "wild",
  LOCK: "lock",
  JELLY: "jelly",
  BUBBLER: "bubbler",
} as const;
export type Extra = (typeof Extras)[keyof typeof Extras];

/** The character each colour shows; it names the sprite set, the expressions and the wake-up sound. */
export const Names: Readonly<Record<string, string>> = {
  red: "mary",
  orange: "crabby",
  blue: "frank",
  green: "fuzzball",
  pink: "pearl",
  "dark-green": "deejay",
  purple: "effy",
  gray: "sandy",
};

/** Extras that never join a group, whatever their colour. */
export const LOCKED_EXTRAS: ReadonlySet<Extra> = new Set([
  Extras.LUMP,
  Extras.RUBBER,
  Extras.CRATE,
  Extras.LOCK,
  Extras.JELLY,
]);

/** Extras that fly to the cannon when destroyed. */
export const POWER_UPS: ReadonlySet<Extra> = new Set([
  Extras.AIMER,
  Extras.FIREBALL,
  Extras.BUBBLER,
  Extras.HOOK,
]);

/** Extras placed without a colour of their own. */
export const COLOURLESS_EXTRAS: ReadonlySet<Extra> = new Set([Extras.LUMP, Extras.RUBBER, Extras.WILD]);

export interface BubbleParams {
  jellyCounter?: number;
  crateCounter?: number;
}

export const JELLY_HITS = 3;
export const CRATE_HITS = 2;

export class Bubble {
  constructor(
    public color: Color | null,
    public extra: Extra | null = null,
    public params: BubbleParams = {},
  ) {}

  isRegular(): boolean {
    return this.extra === null;
  }

  hasExtra(): boolean {
    return !this.isRegular();
  }

  /** The character name of the colour; null without a colour, undefined for "no-color" and "random". */
  getName(): string | null | undefined {
    if (this.color === null) return null;
    return Names[this.color];
  }

  /** A new bubble of the same colour and kind that shares this bubble's counters. */
  clone(): Bubble {
    return new Bubble(this.color, this.extra, this.params);
  }

  toString(): string {
    return `[color:${this.color}, extra: ${this.extra}]`;
  }
}

/** True for a colour that is counted on the board: set, and not "no-color". */
export function isCountedColor(color: Color | null | undefined): color is Color {
  return color !== null && color !== undefined && color !== Colors.NO_COLOR;
}
