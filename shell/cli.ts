// `npm start`: runs a device with the built app package and the publisher servers until Ctrl-C.
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { startDevice } from "./device";
import { defaultRoot, type Platform } from "./device-options";
import { checkConnectionType } from "./plugins/network";

const USAGE = `usage: npm start -- [--root DIR] [--headless] [--platform android|ios] [--network TYPE] [--publisher DIR|none]`;

async function main(): Promise<void> {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      options: {
        root: { type: "string" },
        headless: { type: "boolean" },
        platform: { type: "string" },
        network: { type: "string" },
        publisher: { type: "string" },
        help: { type: "boolean", short: "h" },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const platform = (values.platform ?? "android") as Platform;
  if (platform !== "android" && platform !== "ios") {
    console.error(`--platform must be android or ios\n${USAGE}`);
    process.exit(2);
  }
  const root = resolve((values.root as string | undefined) ?? defaultRoot());
  const publisher = values.publisher === "none" ? false : (values.publisher as string | undefined);
  console.log(`device root: ${root}`);
  const device = await startDevice({
    root,
    platform,
    headless: values.headless === true ? true : undefined,
    network: values.network === undefined ? undefined : checkConnectionType(values.network),
    publisher,
    onLog: (line) => console.log(line),
    handleSignals: false,
  });
  // Ctrl-C is handled before the device says it is up, so a stop that follows the line at once is clean.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log("stopping the device");
    await device.stop();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  console.log(`web view is up (${device.platform}, ${device.startUrl}); Ctrl-C stops the device`);
  console.log("Enter brings the app back when it has gone to the background");
  // The phone's home screen: the app comes back to the foreground when its user asks.
  createInterface({ input: process.stdin }).on("line", () => {
    device.resume().catch((error: Error) => console.error(`resume: ${error.message}`));
  });
  // Prompts and alerts are the user's to answer in the window; without one they are dismissed.
  device.page.on("dialog", (dialog) => {
    console.log(`dialog (${dialog.type()}): ${dialog.message()}`);
    if (device.headless) dialog.dismiss().catch(() => {});
  });
  device.context.on("close", () => {
    if (!stopping) {
      console.log("the web view was closed");
      stop();
    }
  });
}

main().catch((error: unknown) => {
  console.error(`device: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
