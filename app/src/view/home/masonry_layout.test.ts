import { describe, expect, it } from 'vitest';
import { placeInColumns } from './masonry_layout';

describe('masonry placement', () => {
  it('puts each picture in the shorter column, by the pictures shapes', () => {
    // A tall one (0.5), then three squares: the squares fill the other column until it is as tall.
    expect(placeInColumns([0.5, 1, 1, 1], 2)).toEqual([0, 1, 1, 0]);
  });

  it('keeps placed items where they are when shapes learnt later would place them otherwise', () => {
    const first = placeInColumns([1, 1], 2);
    expect(placeInColumns([0.2, 1, 1, 1], 2, first)).toEqual([0, 1, 1, 1]);
  });

  it('weighs the line each item adds beside its picture', () => {
    // Pictures alone leave the columns even before the fourth; the left one holds two name lines to one.
    expect(placeInColumns([1, 0.5, 1, 1], 2)).toEqual([0, 1, 0, 0]);
    expect(placeInColumns([1, 0.5, 1, 1], 2, [], 0.6)).toEqual([0, 1, 0, 1]);
  });

  it('an unknown or broken shape counts as a portrait print', () => {
    expect(placeInColumns([0, 0.75, 1], 2)).toEqual([0, 1, 0]);
  });
});
