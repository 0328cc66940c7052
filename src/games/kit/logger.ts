/** A levelled logger (debug, info, warn), every level switched on at start. */
export type LogLevel = "debug" | "info" | "warn";

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  /** Switches one level on or off. */
  setLevel(level: LogLevel, on: boolean): void;
  isEnabled(level: LogLevel): boolean;
}

export function createLogger(sink: Pick<Console, "debug" | "info" | "warn"> = console): Logger {
  const enabled: Record<LogLevel, boolean> = { debug: true, info: true, warn: true };
  return {
    debug: (...args) => enabled.debug && sink.debug(...args),
    info: (...args) => enabled.info && sink.info(...args),
    warn: (...args) => enabled.warn && sink.warn(...args),
    setLevel(level, on) {
      enabled[level] = on;
    },
    isEnabled: (level) => enabled[level],
  };
}

/** The games' shared logger. */
export const log: Logger = createLogger();
