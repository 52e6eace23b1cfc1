import { format } from 'date-fns';

// The usual date-pattern letters; any other letter (and the formatter's own extras such as its
// timestamp letters) is printed as it stands.
const PATTERN_LETTERS = new Set('GyYuQqMLwdDEecahHKkmsSzZOXx'.split(''));

function quoteOtherLetters(pattern: string): string {
  let out = '';
  for (const ch of pattern) {
    if (ch === "'") out += "''";
    else if (/[A-Za-z]/.test(ch) && !PATTERN_LETTERS.has(ch)) out += `'${ch}'`;
    else out += ch;
  }
  return out;
}

export class TimeUtils {
  /** Milliseconds since the Unix epoch, whole. */
  static getCurrentTimestamp(): number {
    return Math.floor(Date.now());
  }

  /**
   * The instant in the local time zone formatted with a date pattern (yyyy, MM, dd, HH, mm, ss ...).
   * Never throws: an invalid instant gives an empty text.
   */
  static getFormatDateStrByTimestamp(ms: number, pattern: string): string {
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) return '';
    const options = { useAdditionalWeekYearTokens: true, useAdditionalDayOfYearTokens: true };
    try {
      return format(date, quoteOtherLetters(pattern), options);
    } catch {
      try {
        // A pattern letter used in a form the formatter refuses: print the pattern's letters literally.
        return format(
          date,
          pattern.replace(/[A-Za-z]+/g, (w) => `'${w}'`),
          options,
        );
      } catch {
        return '';
      }
    }
  }
}
