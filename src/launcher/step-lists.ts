/**
 * The step-list runners of `util`: one step after another (`chainFunction`) or a few side by side
 * (`executeAll`), with the two callbacks every asynchronous member of the launcher falls back to.
 */
import { isIOS } from "../device";
import type { Callback, Step, StepList } from "./types";

/** The failure callback of last resort: the reasons go to the console. */
export function error(...args: unknown[]): void {
  console.error(args);
}

export function emptyFunction(): void {}

interface PreparedStep {
  step: Step;
  /** The caller's argument array, or a new one; the runner appends its two callbacks to it. */
  args: unknown[] | undefined;
}

/** An argument array is any non-function object with a numeric length (functions have one too). */
function isArgumentArray(item: unknown): item is unknown[] {
  return (
    item !== null && typeof item === "object" && typeof (item as { length?: unknown }).length === "number"
  );
}

/** Reads a step list into its steps, each with its argument array when one follows it. */
function readSteps(list: StepList): PreparedStep[] {
  const steps: PreparedStep[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== "function") {
      throw new TypeError(`step list item ${i} is not a step function: ${String(item)}`);
    }
    const next = list[i + 1];
    if (isArgumentArray(next)) {
      steps.push({ step: item, args: next });
      i++;
    } else {
      steps.push({ step: item, args: undefined });
    }
  }
  return steps;
}

/** The three console entries a runner writes for a failed step. */
function reportStepFailure(prepared: PreparedStep, reasons: unknown[]): void {
  console.error(`Step failed: ${prepared.step.name || "(anonymous step)"}`);
  console.error(prepared.args ?? "(no arguments)");
  console.error(reasons);
}

export function chainFunction(
  list: StepList,
  success: Callback = emptyFunction,
  failure: Callback = error,
): void {
  const steps = readSteps(list);
  let position = -1;
  const next = () => {
    position++;
    if (position >= steps.length) {
      success();
      return;
    }
    const prepared = steps[position];
    const fail = (...reasons: unknown[]) => {
      reportStepFailure(prepared, reasons);
      failure();
    };
    if (prepared.args) {
      prepared.args.push(next, fail);
      prepared.step(...prepared.args);
    } else {
      prepared.step(next, fail);
    }
  };
  next();
}

export function executeAll(
  list: StepList,
  parallel: number,
  success: Callback = emptyFunction,
  failure: Callback = error,
): void {
  const steps = readSteps(list);
  if (steps.length === 0) {
    success();
    return;
  }
  if (parallel === -1) parallel = steps.length;
  // Side-by-side file operations on iOS report files as existing that don't exist.
  if (isIOS()) parallel = 1;
  parallel = Math.max(1, parallel);

  const done = steps.map(() => false);
  let doneCount = 0;
  let failed = false;
  let succeeded = false;
  const queue: PreparedStep[] = [];
  // Steps that complete at once would start the next from inside themselves, one stack frame deeper
  // each (thousands of skipped files overflow the stack): starts wait for the running one to return.
  let starting = false;
  let startsDue = 0;
  const startNext = () => {
    startsDue++;
    if (starting) return;
    starting = true;
    try {
      for (; startsDue > 0; startsDue--) {
        const prepared = queue.shift();
        if (prepared) prepared.step(...(prepared.args as unknown[]));
      }
    } finally {
      starting = false;
    }
  };

  // Every step is prepared before any runs: steps may complete synchronously.
  steps.forEach((prepared, index) => {
    prepared.args ??= [];
    prepared.args.push(
      () => {
        if (done[index]) return;
        done[index] = true;
        doneCount++;
        startNext();
        if (doneCount === steps.length && !failed && !succeeded) {
          succeeded = true;
          success();
        }
      },
      (...reasons: unknown[]) => {
        failed = true;
        reportStepFailure(prepared, reasons);
        failure();
      },
    );
    queue.push(prepared);
  });
  for (let lane = 0; lane < parallel; lane++) startNext();
}
