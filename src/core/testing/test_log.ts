/**
 * The log of a test run. The app writes its development lines through the console ("[TAG] text", see
 * src/utils/log.ts); in tests they are kept here instead of printed. A test reads `lines` (what the
 * current test wrote) or sets `print` to see them as well; TEST_LOG=1 prints them all.
 */
export const testLog = {
  /** The lines the current test wrote, oldest first. */
  lines: [] as string[],
  /** Whether the lines are printed too (reset to the run's setting after every test). */
  print: false,
};

type ConsoleWrite = (...args: unknown[]) => void;
type LogConsole = Record<'debug' | 'info' | 'log' | 'error', ConsoleWrite>;

/** A line as the app's log writes it: one text that starts with its tag in brackets. */
const APP_LINE = /^\[[^\]\s]+\] /;

/** Whether a console call is a line of the app's log rather than a message of a library. */
const isAppLine = (args: unknown[]) => args.length === 1 && typeof args[0] === 'string' && APP_LINE.test(args[0]);

/**
 * Takes the app's log lines off the console: its debug, info and plain lines, and the error lines in the
 * log's own shape. Other errors and warnings (React's among them) are printed as before.
 */
export function captureTestLog(printAll: boolean, target: LogConsole = console): { reset(): void } {
  const keep = (write: ConsoleWrite, all: boolean): ConsoleWrite =>
    function (...args: unknown[]) {
      if (!all && !isAppLine(args)) {
        write(...args);
        return;
      }
      testLog.lines.push(args.map(String).join(' '));
      if (testLog.print) write(...args);
    };
  target.debug = keep(target.debug.bind(target), true);
  target.info = keep(target.info.bind(target), true);
  target.log = keep(target.log.bind(target), true);
  target.error = keep(target.error.bind(target), false);
  const reset = () => {
    testLog.lines.length = 0;
    testLog.print = printAll;
  };
  reset();
  return { reset };
}
