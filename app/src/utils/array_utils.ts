/**
 * Emptiness checks for lists in which null and undefined count as empty too.
 */
export class ArrayUtils {
  static isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  }

  static isNotEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !ArrayUtils.isEmpty(list);
  }
}
