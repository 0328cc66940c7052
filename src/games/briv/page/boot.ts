// Brivault's page boot until the game's own start-up takes over: loading screen, assets and handshake.
import { bootLoadingScreen } from "../../kit/loading-boot";
import { manifest } from "../assets/manifest";

const music = new Set((manifest.sounds ?? []).map((s) => s.file));

bootLoadingScreen({
  title: "Brivault",
  width: 1024,
  height: 670,
  manifest,
  // The large set only: the small one holds the same pictures at half size.
  include: (asset) => asset.group !== "sd",
  // The music tracks load behind the first screen.
  background: (asset) => music.has(asset.file),
  colours: { text: "#f2d27a", bar: 0xd9a520, barBack: 0x2a2620 },
});
