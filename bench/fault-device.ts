// The device that the fault benchmark kills: a child process running one device on a root, driven by its
// arguments, reporting each step as a JSON line on stdout. Not a benchmark of its own.
//   saves <root> <publisher> <from> <count> <bytes> <gapMs>: launches the fixture game and saves records
//     {n, pad} numbered from <from>, <gapMs> apart.
//   install <root> <publisher>: taps the fixture game (resuming a cut-off install) and waits for its
//     handshake; then removes the game and installs it again.
//   tap <root> <publisher>: taps the fixture game once and says when (the first tap of its install).
import { startRunDevice } from "../tests/harness/run-device";
import { FIXTURE_CODE } from "../tests/harness/run-publisher";

const say = (line: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(line)}\n`);
const [mode, root, publisher, ...rest] = process.argv.slice(2);

const device = await startRunDevice({ root, publisher, handleSignals: false });
await device.board();

if (mode === "saves") {
  const [from, count, bytes, gap] = rest.map(Number);
  const frame = await device.launch();
  say({ launched: true });
  const pad = "x".repeat(bytes);
  for (let n = from; n < from + count; n++) {
    await frame.evaluate((record) => window.fixture.save(record), { n, pad });
    say({ sent: n });
    await new Promise((resolve) => setTimeout(resolve, gap));
  }
  say({ done: true });
} else if (mode === "install") {
  const started = Date.now();
  await device.launch();
  say({ launched: Date.now() - started });
  await device.close();
  await device.page.evaluate(
    (code) =>
      new Promise<void>((resolve, reject) => {
        const data = (window as unknown as { __kavoDevice: { dataDirectory: string } }).__kavoDevice;
        window.app.util.deleteFolder(
          `${data.dataDirectory}content/${code}/`,
          () => {
            window.app.gameStates[code] = {};
            window.app.util.storeGameStateToLS();
            resolve();
          },
          reject,
        );
      }),
    FIXTURE_CODE,
  );
  say({ installing: Date.now() });
  const again = Date.now();
  await device.launch();
  say({ installed: Date.now() - again });
} else if (mode === "tap") {
  await device.tap();
  say({ tapped: Date.now() });
} else {
  throw new Error(`unknown mode ${mode}`);
}
// Wait to be killed, as a phone's app waits for the next tap.
setInterval(() => {}, 60_000);
