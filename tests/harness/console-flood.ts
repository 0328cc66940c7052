// Floods the shell with console lines from a game frame and reports the shell's heap afterwards, after a
// full collection. Run as its own process (node --expose-gc --import tsx), so that a shell that keeps the
// lines takes down only this process; prints one line of JSON.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { callPlugin, devicePagePackage, startTestDevice, until } from "./device";

const from = process.argv[2] ?? "frame";
const lines = Number(process.argv[3] ?? 300);
const bytes = Number(process.argv[4] ?? 5_000_000);

const FLOOD = `
  const params = new URLSearchParams(location.search);
  const long = "x".repeat(Number(params.get("bytes")));
  const errors = params.get("from") === "errors";
  for (let i = 0; i < Number(params.get("lines")); i++) {
    if (errors) reportError(new Error(i + long));
    else console.log(i + long);
  }
  console.log("flood over");`;
const FLOOD_PAGE = `<!doctype html><script>
  if (location.search.includes("from=worker")) new Worker("flood.js" + location.search);
  else {${FLOOD}}
</script>`;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with node --expose-gc");
const heap = () => {
  gc();
  return Math.round(process.memoryUsage().heapUsed / 1e6);
};

/** The flood's lines as the shell's listeners get them, and whether its last line has come. */
const flood: string[] = [];
let over = false;
const device = await startTestDevice({
  packageFiles: await devicePagePackage({}),
  onLog: (line) => {
    if (/^(console\.log|page error): \d+x/.test(line)) flood.push(line);
    over ||= line.includes("flood over");
  },
});
try {
  // The flood runs as a game would: its own page below /content/<code>/, on the game's own origin.
  const folder = join(device.dataDir, "content", "flood");
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, "flood.html"), FLOOD_PAGE);
  await writeFile(join(folder, "flood.js"), FLOOD);
  const started = await callPlugin(device, "httpd", "startServer", {
    www_root: "",
    port: 8080,
    custom_paths: { "/content/": join(device.dataDir, "content") },
  });
  if (!started.ok) throw new Error(`the local server did not start: ${started.message}`);
  const before = heap();
  await device.page.evaluate(
    ({ from, lines, bytes }) => {
      const frame = document.createElement("iframe");
      frame.src = `http://flood.localhost:8080/content/flood/flood.html?from=${from}&lines=${lines}&bytes=${bytes}`;
      document.body.append(frame);
    },
    { from, lines, bytes },
  );
  await until("the flood", () => (over && flood.length >= lines ? true : undefined), 600_000, 100);
  const after = heap();
  const logged = (await device.shellLog()).split("\n").filter((line) => line.includes("x".repeat(100)));
  const longest = Math.max(...[...flood, ...logged].map((line) => line.length));
  process.stdout.write(`${JSON.stringify({ before, after, lines: flood.length, longest })}\n`);
} finally {
  await device.stop();
}
