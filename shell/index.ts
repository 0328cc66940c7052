// The device shell's programmatic API.
export {};
