// What every benchmark shares: the quick form's sizes, the median, and its figures, each beside its
// baseline, kept for the JSON record that bench/run.ts writes under build/bench/.
import { mkdir, writeFile } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { dirname } from "node:path";

/** Set by `bench/run.ts --quick` (as `npm test` runs it): one or two rounds on small inputs. */
export const QUICK = process.env.KAVO_BENCH_QUICK === "1";

/** `full` in a full run, `short` in the quick form. */
export const sized = <T>(full: T, short: T): T => (QUICK ? short : full);

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** A ratio as the benchmarks print it: "1.23x". */
export const times = (ratio: number) => `${ratio.toFixed(2)}x`;

export interface Measure {
  /** What it is, as printed. */
  name: string;
  /** The figure itself (the median where there are rounds). */
  value: number;
  /** Each round's value, when the figure is a median of rounds. */
  rounds?: number[];
}

export interface Figure extends Measure {
  unit: string;
  /** "lower" when less is better (times, bytes), "higher" when more is (rates). */
  better: "lower" | "higher";
  baseline: Measure;
  /** value / baseline.value; null where the baseline is 0 (a count of faults). */
  ratio: number | null;
}

const figures: Figure[] = [];

/** Records a figure beside its baseline; gives its ratio to the baseline. */
export function figure(
  measure: Measure & { unit: string; better?: "lower" | "higher" },
  baseline: Measure,
): number {
  const ratio = baseline.value === 0 ? null : measure.value / baseline.value;
  figures.push({ better: "lower", ...measure, baseline, ratio });
  return ratio ?? Number.NaN;
}

/**
 * The figures recorded so far; throws when there are none, or when one has lost its value or its
 * baseline (not a finite number), so that a benchmark that measures nothing fails.
 */
export function recordedFigures(): Figure[] {
  if (figures.length === 0) throw new Error("it recorded no figures");
  for (const f of figures) {
    if (!Number.isFinite(f.value)) throw new Error(`the figure "${f.name}" is ${f.value}`);
    if (!Number.isFinite(f.baseline?.value))
      throw new Error(`the figure "${f.name}" lost its baseline "${f.baseline?.name}": ${f.baseline?.value}`);
  }
  return figures;
}

/** Writes a benchmark's figures with the machine they were taken on, as JSON. */
export async function writeFigures(
  path: string,
  bench: string,
  started: { at: Date; loadAverage: number[] },
): Promise<void> {
  const record = {
    bench,
    quick: QUICK,
    startedAt: started.at.toISOString(),
    seconds: Math.round((Date.now() - started.at.getTime()) / 100) / 10,
    machine: {
      cores: availableParallelism(),
      // The 1, 5 and 15 minute load averages when the benchmark began and when it ended.
      loadAverage: { start: started.loadAverage, end: loadavg() },
      node: process.version,
    },
    figures: recordedFigures(),
  };
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, `${JSON.stringify(record, null, 2)}\n`);
}
