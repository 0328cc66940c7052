// Fizzharbor's page boot until the game's own start-up takes over: loading screen, assets and handshake.
import { bootLoadingScreen } from "../../kit/loading-boot";
import { manifest } from "../assets/manifest";

const singleSounds = new Set((manifest.sounds ?? []).map((s) => s.file));

bootLoadingScreen({
  title: "Fizzharbor",
  width: 800,
  height: 600,
  manifest,
  // The single sounds come once the rest is in; until then playing one does nothing.
  background: (asset) => singleSounds.has(asset.file),
  readyFlags: { soundOnOff: true, pauseable: true, restartable: true },
  colours: { text: "#ffffff", bar: 0xffd84a, barBack: 0x0c3a66 },
});
