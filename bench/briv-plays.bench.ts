// Twenty Brivault plays in a row inside the launcher, driven through the play's models and the
// subscreens' signals (no sleeping), with the JavaScript heap after a forced collection taken after the
// first play and after the last. Every subscreen, dialog and effect goes with its children, timers and
// tweens, so the two should stay within 10% of each other.
import type { Frame } from "playwright-core";
import type { Device } from "../shell/index";
import {
  launchBrivault,
  playAgain,
  playFromHome,
  playThrough,
  pressDialog,
} from "../tests/harness/briv-player";
import { inGame } from "../tests/harness/briv-state";
import { startTestDevice } from "../tests/harness/device";
import { figure, median, sized } from "./figures";

const PLAYS = sized(20, 2);

interface Heap {
  /** The used JavaScript heap, in bytes. */
  used: number;
  /** The same less compiled code, which the engine adds as functions get hot: the objects' share. */
  objects: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The self sizes of a heap snapshot's code nodes. */
function codeSize(snapshot: HeapSnapshot): number {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = types[0].indexOf("code");
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) total += snapshot.nodes[i + size] as number;
  }
  return total;
}

/**
 * The heap after a full collection: of the game frame's own process when it has one, else of the web
 * view's page, which then holds the frame.
 */
async function heapAfterCollection(device: Device, frame: Frame): Promise<Heap> {
  const session = await device.context
    .newCDPSession(frame)
    .catch(() => device.context.newCDPSession(device.page));
  const chunks: string[] = [];
  session.on("HeapProfiler.addHeapSnapshotChunk", (e) => chunks.push(e.chunk));
  try {
    await session.send("HeapProfiler.enable");
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = await session.send("Runtime.getHeapUsage");
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    return { used: usedSize, objects: usedSize - codeSize(JSON.parse(chunks.join(""))) };
  } finally {
    await session.detach();
  }
}

/** Closes whatever dialogs the results have raised (level-up, unlock). */
async function dismissDialogs(frame: Frame): Promise<void> {
  const raised = await inGame(frame, ({ results }) => {
    if (!results) throw new Error("no results on show");
    return results.list.flatMap((c) => (c.name.endsWith("Popup") ? [c.name] : []));
  });
  if (raised.includes("LevelupPopup")) await pressDialog(frame, "LevelupPopup", "ok");
  if (raised.includes("UnlockPopup")) await pressDialog(frame, "UnlockPopup", "close");
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function change(from: number, to: number): string {
  const pct = ((to - from) / from) * 100;
  return `${pct >= 0 ? "+" : ""}${pct.toFixed(1)}%${Math.abs(pct) <= 10 ? "" : ", over 10%"}`;
}

export async function run(): Promise<void> {
  const device = await startTestDevice();
  try {
    const frame = await launchBrivault(device, {
      currBalance: 5_000_000,
      netWorthHistory: [5_000_000],
      isFTFGameExperienced: 1,
      isFTFBankrollExperienced: 1,
    });
    await playFromHome(frame, 50_000);
    const heaps: Heap[] = [];
    const times: number[] = [];
    for (let play = 1; play <= PLAYS; play++) {
      const started = Date.now();
      // Deals and plays to the final pick by turns, so both endings and their subscreens are in.
      await playThrough(frame, play % 2 ? "deal" : "keep");
      await dismissDialogs(frame);
      if (play === 1 || play === PLAYS) heaps.push(await heapAfterCollection(device, frame));
      if (play < PLAYS) await playAgain(frame);
      times.push(Date.now() - started);
    }
    const [first, last] = heaps as [Heap, Heap];
    figure(
      { name: `JS heap after play ${PLAYS}`, unit: "bytes", value: last.used },
      { name: "the JS heap after play 1", value: first.used },
    );
    figure(
      { name: `JS heap less compiled code after play ${PLAYS}`, unit: "bytes", value: last.objects },
      { name: "the same after play 1", value: first.objects },
    );
    console.log(`  JS heap after play 1:  ${mb(first.used)}, of which objects ${mb(first.objects)}`);
    console.log(
      `  JS heap after play ${PLAYS}: ${mb(last.used)} (${change(first.used, last.used)}), ` +
        `of which objects ${mb(last.objects)} (${change(first.objects, last.objects)})`,
    );
    console.log(
      "  baseline: the heap after play 1; within 10% when every play's screens go with all they own",
    );
    const play = median(times);
    figure(
      { name: "a play with its results", unit: "ms", value: play, rounds: times },
      { name: "the 3.9 s the results wait for their buttons", value: 3900 },
    );
    console.log(`  a play with its results (the results wait 3.9 s for their buttons): median ${play} ms`);
  } finally {
    await device.stop();
  }
}
