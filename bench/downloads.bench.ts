// Installs-like downloads: 171 files, about 8.5 MB, from the games server, six at a time through the
// download plugin (page -> bridge -> Node), against the same downloads made directly from Node with six
// in flight. The ratio is the bridge's overhead.
import { createWriteStream } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import { devicePagePackage, startTestDevice, writeFiles } from "../tests/harness/device";
import { figure, median, sized } from "./figures";

const FILES = sized(171, 20);
const TOTAL = sized(8.5, 1) * 1024 * 1024;
const LANES = 6;
const ROUNDS = sized(5, 1);
/** Rounds run first and not counted, so that both ways are measured with their code compiled. */
const WARM_UP = sized(3, 0);

/** File sizes like a game's: many small ones, a few large, summing to about TOTAL. */
function sizes(): number[] {
  // Every seventeenth file weighs 12 and the others 1 to 5. With 171 files the weights add up to
  // 612, so one unit of weight is about 14.6 kB of the 8,912,896 bytes: the small files run from
  // about 15 to 73 kB and the eleven large ones are about 175 kB each.
  const weights = Array.from({ length: FILES }, (_, i) => (i % 17 === 0 ? 12 : 1 + (i % 5)));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Each size is rounded by itself, so the sum can miss TOTAL by a few bytes; the printed
  // megabytes are therefore added up from the buffers.
  return weights.map((w) => Math.round((w / sum) * TOTAL));
}

async function lanes<T>(items: T[], count: number, work: (item: T) => Promise<void>): Promise<void> {
  // All lanes share this index. Taking an item and moving the index on happen with no await
  // between them, so no two lanes get the same item, and a lane that draws small files simply
  // takes more of them.
  let next = 0;
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

export async function run(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), "kavo-bench-"));
  const files: Record<string, Buffer> = {};
  sizes().forEach((size, i) => {
    files[`m/kavo/bench/v_1/f${i}.bin`] = Buffer.alloc(size, i % 251);
  });
  await writeFiles(join(work, "publisher"), files);
  const paths = Object.keys(files);
  const bytes = Object.values(files).reduce((a, b) => a + b.length, 0);
  const device = await startTestDevice({
    publisher: join(work, "publisher"),
    packageFiles: await devicePagePackage(),
  });
  try {
    const games = device.addresses.games;
    const bridged: number[] = [];
    const direct: number[] = [];
    // Both ways run in every round, one after the other, so a slow spell of the machine tends to
    // touch both. In the full form that makes 8 rounds, of which the first 3 are dropped below.
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // This function runs in the page and can't reach Node's variables or `lanes`, so its values
      // come in as an argument and the lane loop is written out again. The clock is read in the
      // page too, which leaves the cost of the evaluate call out of the figure.
      bridged.push(
        await device.page.evaluate(
          async ({ games, paths, lanes, round }) => {
            const w = window as unknown as {
              device: {
                downloads: { download(s: string, t: string, ok: () => void, no: (e: unknown) => void): void };
              };
              __kavoDevice: { dataDirectory: string };
            };
            const started = performance.now();
            let next = 0;
            await Promise.all(
              Array.from({ length: lanes }, async () => {
                while (next < paths.length) {
                  const path = paths[next++];
                  await new Promise<void>((resolve, reject) =>
                    w.device.downloads.download(
                      `${games}/${path}`,
                      `${w.__kavoDevice.dataDirectory}bridge-${round}/${path}`,
                      resolve,
                      (e) => reject(new Error(JSON.stringify(e))),
                    ),
                  );
                }
              }),
            );
            return performance.now() - started;
          },
          { games, paths, lanes: LANES, round },
        ),
      );
      const target = join(work, `direct-${round}`);
      const started = performance.now();
      await lanes(paths, LANES, async (path) => {
        // Lanes may make the same folder at the same moment; `recursive` lets the later ones pass.
        await mkdir(join(target, path, ".."), { recursive: true });
        await new Promise<void>((resolve, reject) => {
          get(device.realUrl(`${games}/${path}`), (res) => {
            // The promise settles once the file is written out or either stream fails; the
            // request's own handler covers a connection that never answers.
            pipeline(res, createWriteStream(join(target, path))).then(resolve, reject);
          }).on("error", reject);
        });
      });
      direct.push(performance.now() - started);
    }
    const b = median(bridged.slice(WARM_UP));
    const d = median(direct.slice(WARM_UP));
    figure(
      {
        name: `${FILES} files through the download plugin`,
        unit: "ms",
        value: b,
        rounds: bridged.slice(WARM_UP),
      },
      {
        name: `the same files directly from Node, ${LANES} in flight`,
        value: d,
        rounds: direct.slice(WARM_UP),
      },
    );
    console.log(
      `  ${FILES} files, ${(bytes / 1024 / 1024).toFixed(2)} MB, ${LANES} at a time, median of ${ROUNDS}`,
    );
    console.log(`  through the download plugin: ${b.toFixed(0)} ms`);
    console.log(`  baseline, directly from Node: ${d.toFixed(0)} ms`);
    // For example, 300 ms against 200 ms prints 1.50x.
    console.log(`  bridge overhead: ${(b / d).toFixed(2)}x`);
  } finally {
    // The device was given a publisher folder inside `work`, so it stops before that is deleted.
    await device.stop();
    await rm(work, { recursive: true, force: true });
  }
}
