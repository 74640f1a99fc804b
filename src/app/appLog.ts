/** The shell's log line; the entry point connects it to the cloud log, which stands below the shell. */
type LogLine = (message: string, tag?: string) => void;

let line: LogLine = () => undefined;

export function appLog(message: string, tag?: string): void {
  line(message, tag);
}

export function setAppLog(next: LogLine): void {
  line = next;
}
