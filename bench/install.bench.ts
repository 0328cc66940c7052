// The install of a 171-file game of about 8.5 MB from the local games server by the launcher (site details,
// file list, presence tests, six downloads at a time, the tile's percentage, the console scripts), against
// the same files fetched directly from Node with six in flight. The ratio is what the install adds.
import { createWriteStream } from "node:fs";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import { GAMES, makePublisher, startBoardDevice } from "../tests/harness/publisher";
import { figure, median, sized } from "./figures";

const CODE = "benchfix";
const FILES = sized(171, 20);
const TOTAL = sized(8.5, 1) * 1024 * 1024;
const LANES = 6;
const ROUNDS = sized(5, 1);
/** Rounds run first and not counted, so that both ways are measured with their code compiled (the
 * launcher's, the bridge's and the plugins' code takes a few installs to reach its speed). */
const WARM_UP = sized(3, 0);

/** Files besides the fixture game's own, so the file list holds FILES paths: one in eight is large. */
function extraFiles(count: number): Record<string, Buffer> {
  const weights = Array.from({ length: count }, (_, i) => (i % 8 === 0 ? 10 : 1 + (i % 3)));
  const sum = weights.reduce((a, b) => a + b, 0);
  const files: Record<string, Buffer> = {};
  weights.forEach((w, i) => {
    files[`/assets/bench/${i}.bin`] = Buffer.alloc(Math.round((w / sum) * TOTAL), i % 251);
  });
  return files;
}

export async function run(): Promise<void> {
  const publisher = await makePublisher();
  const root = await mkdtemp(join(tmpdir(), "kavo-bench-install-"));
  const own = (await publisher.publishGame(CODE, 1)).length;
  const listed = await publisher.publishGame(CODE, 1, { extra: extraFiles(FILES - own) });
  const device = await startBoardDevice(publisher, { root });
  try {
    await device.waitForBoard(1);
    const installs: number[] = [];
    const direct: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      installs.push(
        await device.page.evaluate(
          (code) =>
            new Promise<number>((resolve, reject) => {
              const app = window.app;
              const data = (window as unknown as { __kavoDevice: { dataDirectory: string } }).__kavoDevice;
              app.util.deleteFolder(
                `${data.dataDirectory}content/${code}/`,
                () => {
                  const started = performance.now();
                  app.download.checkAndDownload(
                    { code, version: 1 },
                    () => resolve(performance.now() - started),
                    (...reasons: unknown[]) => reject(new Error(JSON.stringify(reasons))),
                  );
                },
                reject,
              );
            }),
          CODE,
        ),
      );

      const target = join(root, `direct-${round}`);
      let next = 0;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: LANES }, async () => {
          while (next < listed.length) {
            const path = listed[next++];
            await mkdir(join(target, path, ".."), { recursive: true });
            await new Promise<void>((resolve, reject) => {
              get(device.realUrl(`${GAMES}/m/kavo/${CODE}/v_1${path}`), (res) => {
                pipeline(res, createWriteStream(join(target, path))).then(resolve, reject);
              }).on("error", reject);
            });
          }
        }),
      );
      direct.push(performance.now() - started);
    }
    const i = median(installs.slice(WARM_UP));
    const d = median(direct.slice(WARM_UP));
    figure(
      {
        name: `launcher install of ${listed.length} files`,
        unit: "ms",
        value: i,
        rounds: installs.slice(WARM_UP),
      },
      {
        name: `the same files directly from Node, ${LANES} in flight`,
        value: d,
        rounds: direct.slice(WARM_UP),
      },
    );
    console.log(
      `  ${listed.length} files, about ${(TOTAL / 1024 / 1024).toFixed(1)} MB, median of ${ROUNDS}`,
    );
    console.log(`  launcher install (details, list, ${LANES} lanes, percentage): ${i.toFixed(0)} ms`);
    console.log(`  baseline, the same files directly from Node, ${LANES} in flight: ${d.toFixed(0)} ms`);
    console.log(`  install / direct: ${(i / d).toFixed(2)}x`);
  } finally {
    await device.stop();
    await rm(root, { recursive: true, force: true });
    await publisher.remove();
  }
}
