import { GlobalConfigs } from '../base/global_configs';

type Sink = (line: string) => void;

interface Logger {
  warning: Sink;
  error: Sink;
}

let logger: Logger | null = null;

// Made at first use; every line of a multi-line message is printed as its own console line.
function getLogger(): Logger {
  if (!logger) {
    const lines =
      (print: Sink): Sink =>
      (message) => {
        for (const line of message.split('\n')) print(line);
      };
    logger = {
      warning: lines((l) => console.warn(l)),
      error: lines((l) => console.error(l)),
    };
  }
  return logger;
}

export class LogUtils {
  /** "[DEBUG] " + message at the warning level, unless logging is switched off. */
  static debug(message: string): void {
    if (GlobalConfigs.isCloseLog) return;
    try {
      getLogger().warning(`[DEBUG] ${message}`);
    } catch {}
  }

  /** "[ERROR] " + message at the error level, unless logging is switched off. */
  static error(message: string): void {
    if (GlobalConfigs.isCloseLog) return;
    try {
      getLogger().error(`[ERROR] ${message}`);
    } catch {}
  }
}
