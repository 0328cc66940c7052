// Kills the device (the shell's process and its web view, at once, as a phone's app is killed) at random
// moments while a game saves 200 records and during 50 installs, then checks what was left: every progress
// file holds one of the records sent, never an older one than the last that landed, and is never broken
// or missing once written; every install that was cut off leaves only whole files and the next tap
// installs the rest and launches the game; and killed 150 ms after the first tap on a game not installed
// yet, when the next start's first tap must install what is missing and launch, whatever the web view's
// storage kept. Prints the figures; FAULTS_SAVES, FAULTS_INSTALLS and FAULTS_FIRST_TAPS change the counts.
import { type ChildProcess, spawn } from "node:child_process";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { makeRoot } from "../tests/harness/device";
import { FIXTURE_CODE, FIXTURE_VERSION, makeRunPublisher } from "../tests/harness/run-publisher";
import { figure, median, sized } from "./figures";

const SAVES = Number(process.env.FAULTS_SAVES ?? sized(200, 10));
const INSTALLS = Number(process.env.FAULTS_INSTALLS ?? sized(50, 1));
const FIRST_TAPS = Number(process.env.FAULTS_FIRST_TAPS ?? sized(10, 1));
/** How long after the first tap of an install the device is killed. */
const KILL_AFTER_TAP_MS = 150;
const SAVES_PER_ROUND = 20;
const RECORD_BYTES = 500_000;
const SAVE_GAP_MS = 30;
/** Files added to the fixture game so that an install lasts long enough to be cut. */
const EXTRA_FILES = 60;
const EXTRA_BYTES = 100_000;

const child = fileURLToPath(new URL("./fault-device.ts", import.meta.url));

interface Running {
  process: ChildProcess;
  /** Resolves with the first line of the child's that has the field. */
  next(field: string): Promise<Record<string, unknown>>;
  exited: Promise<void>;
}

function startChild(args: string[]): Running {
  const proc = spawn(process.execPath, ["--import", "tsx", child, ...args], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  const lines: Record<string, unknown>[] = [];
  const waiting: { field: string; resolve: (line: Record<string, unknown>) => void }[] = [];
  let errors = "";
  proc.stderr?.on("data", (chunk) => {
    errors += String(chunk);
  });
  createInterface({ input: proc.stdout! }).on("line", (text) => {
    let line: Record<string, unknown>;
    try {
      line = JSON.parse(text);
    } catch {
      return;
    }
    lines.push(line);
    for (const w of waiting.splice(0)) {
      if (w.field in line) w.resolve(line);
      else waiting.push(w);
    }
  });
  const exited = new Promise<void>((resolve) => proc.on("exit", () => resolve()));
  return {
    process: proc,
    exited,
    next(field) {
      const seen = lines.find((line) => field in line);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        waiting.push({ field, resolve });
        exited.then(() => reject(new Error(`the device ended before "${field}": ${errors.slice(-2000)}`)));
      });
    },
  };
}

/** The processes whose command line names the device root: the web view and its helpers. */
async function processesOf(root: string): Promise<number[]> {
  const found: number[] = [];
  for (const name of await readdir("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const line = await readFile(`/proc/${name}/cmdline`, "utf8").catch(() => "");
    if (line.includes(root)) found.push(Number(name));
  }
  return found;
}

/** Kills the device's process group and its web view at once. */
async function kill(running: Running, root: string): Promise<void> {
  const browser = await processesOf(join(root, "profile"));
  try {
    process.kill(-(running.process.pid ?? 0), "SIGKILL");
  } catch {}
  for (const pid of browser) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {}
  }
  await running.exited;
  for (let i = 0; i < 100 && (await processesOf(join(root, "profile"))).length > 0; i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

const randomMs = (most: number) => Math.floor(Math.random() * most);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function saves(publisher: string): Promise<void> {
  const root = await makeRoot();
  const file = join(root.root, `data/progress/${FIXTURE_CODE}.json`);
  const figures = { rounds: 0, sent: 0, newest: 0, older: 0, none: 0, broken: 0, lost: 0, wentBack: 0 };
  let landed = -1;
  let behind = 0;
  try {
    while (figures.sent < SAVES) {
      const count = Math.min(SAVES_PER_ROUND, SAVES - figures.sent);
      const from = figures.sent;
      const running = startChild([
        "saves",
        root.root,
        publisher,
        ...[from, count, RECORD_BYTES, SAVE_GAP_MS].map(String),
      ]);
      await running.next("launched");
      await sleep(randomMs(count * SAVE_GAP_MS * 2));
      await kill(running, root.root);
      figures.rounds++;
      figures.sent += count;
      const text = await readFile(file, "utf8").catch(() => undefined);
      if (text === undefined) {
        if (landed >= 0) figures.lost++;
        else figures.none++;
        continue;
      }
      let n: number;
      try {
        n = JSON.parse(text).data.n;
        if (typeof n !== "number" || n >= from + count) throw new Error(`not a record sent: ${n}`);
      } catch {
        figures.broken++;
        continue;
      }
      if (n < landed) figures.wentBack++;
      if (n === from + count - 1) figures.newest++;
      else figures.older++;
      behind += from + count - 1 - n;
      landed = n;
    }
  } finally {
    await root.remove();
  }
  console.log(
    `saves: ${figures.sent} records of ${RECORD_BYTES / 1000} kB, ${SAVE_GAP_MS} ms apart, killed at random in ${figures.rounds} rounds`,
  );
  console.log(
    `  file after a kill: the round's newest ${figures.newest}, an older record ${figures.older} (on average ${(behind / Math.max(1, figures.newest + figures.older)).toFixed(1)} behind), no file yet ${figures.none}`,
  );
  console.log(
    `  broken ${figures.broken}, missing once written ${figures.lost}, older than the last that landed ${figures.wentBack} (baseline: 0 each)`,
  );
  for (const [what, count] of [
    ["broken progress files", figures.broken],
    ["progress files missing once written", figures.lost],
    ["progress files older than the last that landed", figures.wentBack],
  ] as const) {
    figure(
      { name: `saves killed at random: ${what}`, unit: "files", value: count },
      { name: "none", value: 0 },
    );
  }
}

/** Adds files to the published fixture game so that its install takes a while. */
async function enlargeFixture(publisher: string): Promise<Map<string, number>> {
  const version = join(publisher, `m/kavo/${FIXTURE_CODE}/v_${FIXTURE_VERSION}`);
  const list = JSON.parse(await readFile(join(version, "filelist.json"), "utf8")) as {
    files: string[];
    total: number;
  };
  for (let i = 0; i < EXTRA_FILES; i++) {
    await writeFile(join(version, `extra-${i}.bin`), Buffer.alloc(EXTRA_BYTES, i));
    list.files.push(`/extra-${i}.bin`);
    list.total += EXTRA_BYTES;
  }
  await writeFile(join(version, "filelist.json"), JSON.stringify(list));
  const sizes = new Map<string, number>();
  for (const path of list.files) sizes.set(path, (await stat(join(version, path))).size);
  return sizes;
}

/** Files of the installed version that are not whole, and cut-off downloads still beside them. */
async function checkInstalled(dataDir: string, sizes: Map<string, number>) {
  const folder = join(dataDir, `content/${FIXTURE_CODE}/v_${FIXTURE_VERSION}`);
  const names = await readdir(folder, { recursive: true }).catch(() => [] as string[]);
  let whole = 0;
  let broken = 0;
  let parts = 0;
  for (const name of names) {
    if (name.endsWith(".part")) parts++;
    const size = sizes.get(`/${name}`);
    if (size === undefined) continue;
    if ((await stat(join(folder, name))).size === size) whole++;
    else broken++;
  }
  return { whole, broken, parts };
}

async function installs(publisher: string): Promise<void> {
  const sizes = await enlargeFixture(publisher);
  const root = await makeRoot();
  const data = join(root.root, "data");
  const figures = { cut: 0, finished: 0, broken: 0, parts: 0, partsAfterStart: 0, resumed: 0, failed: 0 };
  let filesLeft = 0;
  let installMs = 0;
  try {
    // Round 0 installs whole, to time an install; rounds 1 to INSTALLS are killed; the last only launches.
    for (let round = 0; round <= INSTALLS + 1; round++) {
      const running = startChild(["install", root.root, publisher]);
      try {
        await running.next("launched");
        if (round >= 2) {
          figures.resumed++;
          figures.partsAfterStart += (await checkInstalled(data, sizes)).parts;
        }
      } catch (error) {
        figures.failed++;
        console.error(`  round ${round}: the game did not launch after the cut: ${(error as Error).message}`);
      }
      if (round === INSTALLS + 1) {
        await kill(running, root.root);
        break;
      }
      await running.next("installing");
      if (round === 0) {
        installMs = Number((await running.next("installed")).installed);
        await kill(running, root.root);
        continue;
      }
      await sleep(randomMs(installMs));
      await kill(running, root.root);
      const state = await checkInstalled(data, sizes);
      if (state.whole === sizes.size) figures.finished++;
      else figures.cut++;
      filesLeft += state.whole;
      figures.broken += state.broken;
      figures.parts += state.parts;
    }
  } finally {
    await root.remove();
  }
  console.log(
    `installs: ${INSTALLS} of ${sizes.size} files (${((EXTRA_FILES * EXTRA_BYTES) / 1e6).toFixed(1)} MB), killed at random within the ${installMs} ms an install takes`,
  );
  console.log(
    `  cut off ${figures.cut}, done before the kill ${figures.finished}; whole files left ${filesLeft}, cut-off downloads left ${figures.parts} (after the next start: ${figures.partsAfterStart})`,
  );
  console.log(
    `  the next tap installed the rest and launched: ${figures.resumed} of ${INSTALLS}; broken files ${figures.broken}, failed launches ${figures.failed} (baseline: 0 each)`,
  );
  const none = { name: "none", value: 0 };
  figure({ name: "installs killed at random: broken files", unit: "files", value: figures.broken }, none);
  figure(
    { name: "installs killed at random: failed launches", unit: "launches", value: figures.failed },
    none,
  );
  figure(
    {
      name: "cut installs finished and launched by the next tap",
      unit: "installs",
      better: "higher",
      value: figures.resumed,
    },
    { name: "every cut install", value: INSTALLS },
  );
}

/** The first tap of a game's launch on a fresh root, as fault-device's "install" times it (tap to handshake). */
async function launchOn(root: string, publisher: string): Promise<number | undefined> {
  const running = startChild(["install", root, publisher]);
  try {
    return Number((await running.next("launched")).launched);
  } catch (error) {
    console.error(`  the game did not launch: ${(error as Error).message}`);
    return undefined;
  } finally {
    await kill(running, root);
  }
}

async function firstTaps(publisher: string): Promise<void> {
  const cut: number[] = [];
  let failed = 0;
  const fresh = await makeRoot();
  const uncut = await launchOn(fresh.root, publisher).finally(() => fresh.remove());
  for (let round = 0; round < FIRST_TAPS; round++) {
    const root = await makeRoot();
    try {
      const tapping = startChild(["tap", root.root, publisher]);
      await tapping.next("tapped");
      await sleep(KILL_AFTER_TAP_MS);
      await kill(tapping, root.root);
      const launched = await launchOn(root.root, publisher);
      if (launched === undefined) failed++;
      else cut.push(launched);
    } finally {
      await root.remove();
    }
  }
  const next = cut.length > 0 ? median(cut) : Number.NaN;
  console.log(
    `first taps: killed ${KILL_AFTER_TAP_MS} ms after the first tap on the game, ${FIRST_TAPS} times; the next start's tap to the game's handshake ${next} ms (median; an uncut first tap ${uncut} ms)`,
  );
  console.log(`  failed launches ${failed} (baseline: 0)`);
  figure(
    {
      name: `killed ${KILL_AFTER_TAP_MS} ms after a first tap: the next tap's launch`,
      unit: "ms",
      value: next,
      rounds: cut,
    },
    { name: "an uncut first tap's install and launch", value: uncut ?? Number.NaN },
  );
  figure(
    {
      name: `killed ${KILL_AFTER_TAP_MS} ms after a first tap: failed launches`,
      unit: "launches",
      value: failed,
    },
    { name: "none", value: 0 },
  );
}

export async function run(): Promise<void> {
  const publisher = await makeRunPublisher();
  try {
    await saves(publisher.folder);
    await installs(publisher.folder);
    await firstTaps(publisher.folder);
  } finally {
    await publisher.remove();
  }
}
