// Brivault's page boot until the game's own start-up takes over: loading screen, assets and handshake.
import { bootLoadingScreen } from "../../kit/loading-boot";
import { manifest } from "../assets/manifest";

bootLoadingScreen({
  title: "Brivault",
  width: 1024,
  height: 670,
  manifest,
  // The large set only: the small one holds the same pictures at half size.
  include: (asset) => asset.group !== "sd",
  colours: { text: "#f2d27a", bar: 0xd9a520, barBack: 0x2a2620 },
});
