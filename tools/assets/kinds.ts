/**
 * What the engine's painters and synthesisers are chosen by: a paint's or a sound recipe's kind. A game's
 * folder adds kinds of its own beside the engine's, with a painter or a synthesiser for each.
 */
import type { Ctx } from "./draw";

export interface Kinded {
  kind: string;
}

/** Draws one kind of paint into a canvas of w x h. */
export type Painter<P> = (ctx: Ctx, w: number, h: number, p: P) => void;

/** A painter for each kind of a union of paints. */
export type PainterSet<P extends Kinded> = { [K in P["kind"]]: Painter<Extract<P, { kind: K }>> };

/**
 * The samples of one kind of sound, always the same for the same recipe (a game's synthesiser computes
 * them once and keeps them, as the length of a sound is asked for before its samples).
 */
export type SoundKind<R> = ((recipe: R) => Float32Array) & {
  /** The number of samples, where the game can tell it without making them. */
  samplesOf?: (recipe: R) => number;
};

/** A synthesiser for each kind of a union of sound recipes. */
export type SoundSet<R extends Kinded> = { [K in R["kind"]]: SoundKind<Extract<R, { kind: K }>> };
