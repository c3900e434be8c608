/**
 * The service's only log: errors, one line each, with a message and stack. Callers pass errors,
 * never requests, so no address, header or query string can reach it.
 */
export interface ErrorLog {
  error(context: string, error: unknown): void;
  info(message: string): void;
}

export const consoleLog: ErrorLog = {
  error(context, error) {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.error(`${new Date().toISOString()} error ${context}: ${detail}`);
  },
  info(message) {
    console.log(`${new Date().toISOString()} ${message}`);
  },
};

export const silentLog: ErrorLog = { error() {}, info() {} };
