// Fizzharbor's page boot until the game's own start-up takes over: loading screen, assets and handshake.

import { gameAssets } from "../../kit/game-assets";
import { bootLoadingScreen } from "../../kit/loading-boot";

bootLoadingScreen({
  title: "Fizzharbor",
  width: 800,
  height: 600,
  assets: gameAssets,
  // The single sounds come once the rest is in; until then playing one does nothing.
  background: (asset) => asset.kind === "sound",
  readyFlags: { soundOnOff: true, pauseable: true, restartable: true },
  colours: { text: "#ffffff", bar: 0xffd84a, barBack: 0x0c3a66 },
});
