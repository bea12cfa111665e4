/** The log on the browser's console. */
import { cutLogText, type Logger } from './types.ts';

/** A part of a log line as text: objects as JSON, errors with their stack. */
export function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part !== null && typeof part === 'object') {
    try {
      return JSON.stringify(part) ?? String(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/**
 * The log lines of one turn go out as one console message, a line each, in order. With an inspector
 * attached every console message costs a stack capture and an event of its own, and one list reply
 * logs hundreds of lines; `defer` runs the flush after the code that logged (a microtask by default).
 */
export function createConsoleLogger(
  sink: Pick<Console, 'log'> = console,
  defer: (flush: () => void) => void = queueMicrotask,
): Logger {
  let lines: string[] = [];
  const flush = () => {
    const text = lines.join('\n');
    lines = [];
    sink.log(text);
  };
  return {
    log: (windowId, parts) => {
      if (lines.length === 0) defer(flush);
      lines.push([`[${windowId}]`, ...parts.map((part) => cutLogText(logText(part)))].join(' '));
    },
  };
}
