// Starts devices for browser tests: each on a fresh temporary root, removed again by stop(), headless and
// with adverts that take no time. Devices have their own address tables, so test files run side by side.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Device, type DeviceOptions, startDevice } from "../../shell/index";

export interface TestDeviceOptions extends Omit<DeviceOptions, "root"> {
  /** Keep the device root after stop() (for looking at its logs). */
  keepRoot?: boolean;
}

export async function startTestDevice(options: TestDeviceOptions = {}): Promise<Device> {
  const { keepRoot, ...rest } = options;
  const root = await mkdtemp(join(tmpdir(), "kavo-device-"));
  let device: Device;
  try {
    device = await startDevice({ headless: true, advertSeconds: 0, ...rest, root });
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
  const stop = device.stop;
  return {
    ...device,
    async stop() {
      await stop();
      if (!keepRoot) await rm(root, { recursive: true, force: true });
    },
  };
}
