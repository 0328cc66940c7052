// Fizzharbor's page boot until the game's own start-up takes over: loading screen, assets and handshake.
import { bootLoadingScreen } from "../../kit/loading-boot";
import { manifest } from "../assets/manifest";

bootLoadingScreen({
  title: "Fizzharbor",
  width: 800,
  height: 600,
  manifest,
  readyFlags: { soundOnOff: true, pauseable: true, restartable: true },
  colours: { text: "#ffffff", bar: 0xffd84a, barBack: 0x0c3a66 },
});
