/** Fizzharbor's page entry: every log level on, then the application starts the game. */
import { log } from "../kit/logger";
import { App } from "./app/app";

for (const level of ["debug", "info", "warn"] as const) log.setLevel(level, true);
App.start();
