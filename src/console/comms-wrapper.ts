// Built by the console bridge work; see src/console.
export {};
