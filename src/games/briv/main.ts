// Brivault's start: analytics first, then the application object and its one state.
import { App } from "./app/app";
import { AnalyticsHelper } from "./app/helpers/analytics-helper";

AnalyticsHelper.init();
new App().start();
