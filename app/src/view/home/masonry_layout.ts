/** Width ÷ height assumed for a picture whose shape is not known yet. */
const UNKNOWN_ASPECT = 0.75;

/**
 * Places each item in the shorter column when it first appears, from the picture shapes known then;
 * an item never moves to another column afterwards. `extra` is what each item adds beside its picture
 * (a name line), in column widths.
 */
export function placeInColumns(
  aspects: readonly number[],
  columns: number,
  previous: readonly number[] = [],
  extra = 0,
): number[] {
  const heights = new Array<number>(columns).fill(0);
  const placed: number[] = [];
  aspects.forEach((aspect, i) => {
    let column = previous[i];
    if (column === undefined || column >= columns) {
      column = heights.indexOf(Math.min(...heights));
    }
    placed.push(column);
    heights[column]! += 1 / (aspect > 0 ? aspect : UNKNOWN_ASPECT) + extra;
  });
  return placed;
}
