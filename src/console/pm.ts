import { createPM } from "./transport";

// One transport per window: a second load of the script keeps the first one and its state.
if (!window.PM) window.PM = createPM();
