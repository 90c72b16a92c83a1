// The app's diagnostic lines. Start-up makes one `Logger` per run and the registry hands it to
// the services and screens; `consoleLog` is its sink unless a test gives another, and the one
// place that writes to the console.

export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);

/** The run's log, as the registry keeps it. */
export class Logger {
  constructor(readonly log: Log = consoleLog) {}
}
