// Brivault's page boot until the game's own start-up takes over: loading screen, assets and handshake.

import { gameAssets } from "../../kit/game-assets";
import { bootLoadingScreen } from "../../kit/loading-boot";

bootLoadingScreen({
  title: "Brivault",
  width: 1024,
  height: 670,
  assets: gameAssets,
  // The large set only: the small one holds the same pictures at half size.
  include: (asset) => asset.group !== "sd",
  // The music tracks load behind the first screen.
  background: (asset) => asset.kind === "sound",
  colours: { text: "#f2d27a", bar: 0xd9a520, barBack: 0x2a2620 },
});
