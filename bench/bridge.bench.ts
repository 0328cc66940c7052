// The native bridge alone: calls of a plugin method that does next to nothing in Node (files.exists of the
// data directory, a lookup of microseconds), one at a time and six in flight, against a MessageChannel
// round trip in the same page. The shell's binding, which the bridge uses only to hand the page its
// socket, is measured beside them.
import type { Device } from "../shell/index";
import { devicePagePackage, startTestDevice } from "../tests/harness/device";
import { figure, median, sized } from "./figures";

const CALLS = sized(1000, 100);
const LANES = 6;
const ROUNDS = sized(5, 1);

const us = (ms: number) => `${(ms * 1000).toFixed(0)} us`;

interface Figures {
  sequential: number;
  parallel: number;
  channel: number;
  binding: number;
}

/**
 * Milliseconds per call of each way, measured in the page. Kept as source text so that no tool's helpers
 * leak into it.
 */
const MEASURE = `async ({ calls, lanes }) => {
  const data = device.files.dataDirectory;
  const bridgeCall = () => new Promise((ok, no) => device.files.exists(data, ok, no));
  const bindingCall = () => window.__kavoNative("files", "exists", [data]);
  const channel = new MessageChannel();
  channel.port2.onmessage = (event) => channel.port2.postMessage(event.data);
  let echoed = () => {};
  channel.port1.onmessage = () => echoed();
  const channelTrip = () => new Promise((ok) => {
    echoed = ok;
    channel.port1.postMessage("ping");
  });
  const oneAtATime = async (call, count) => {
    const started = performance.now();
    for (let i = 0; i < count; i++) await call();
    return (performance.now() - started) / count;
  };
  const inFlight = async (call, count) => {
    let left = count;
    const started = performance.now();
    await Promise.all(Array.from({ length: lanes }, async () => {
      while (left-- > 0) await call();
    }));
    return (performance.now() - started) / count;
  };
  await oneAtATime(bridgeCall, 100);
  await oneAtATime(channelTrip, 100);
  return {
    sequential: await oneAtATime(bridgeCall, calls),
    parallel: await inFlight(bridgeCall, calls),
    channel: await oneAtATime(channelTrip, calls),
    binding: await oneAtATime(bindingCall, calls / 10),
  };
}`;

function measure(device: Device): Promise<Figures> {
  return device.page.evaluate(`(${MEASURE})(${JSON.stringify({ calls: CALLS, lanes: LANES })})`);
}

export async function run(): Promise<void> {
  const device = await startTestDevice({ publisher: false, packageFiles: await devicePagePackage() });
  try {
    await device.page.waitForFunction(() => (window as { __kavoDeviceReady?: boolean }).__kavoDeviceReady);
    const rounds: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await measure(device));
    const each = (key: keyof Figures) => rounds.map((r) => r[key]);
    const pick = (key: keyof Figures) => median(each(key));
    const channel = pick("channel");
    const baseline = {
      name: "a MessageChannel round trip in the page",
      value: channel,
      rounds: each("channel"),
    };
    const line = (what: string, key: keyof Figures) => {
      const ms = pick(key);
      figure({ name: `files.exists ${what}`, unit: "ms", value: ms, rounds: each(key) }, baseline);
      console.log(`  ${what}: ${us(ms)} a call, ${(ms / channel).toFixed(1)}x a MessageChannel round trip`);
    };
    console.log(`  ${CALLS} calls of files.exists, median of ${ROUNDS} rounds`);
    line("over the bridge, one at a time", "sequential");
    line(`over the bridge, ${LANES} in flight`, "parallel");
    line("through the binding alone, one at a time", "binding");
    console.log(`  baseline, a MessageChannel round trip in the page: ${us(channel)}`);
  } finally {
    await device.stop();
  }
}
