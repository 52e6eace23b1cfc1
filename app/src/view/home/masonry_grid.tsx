import { useRef, type ReactNode } from 'react';
import { BorderCard, CARD_NAME_HEIGHT, DEFAULT_PREVIEW_ASPECT } from './border_card';
import { placeInColumns } from './masonry_layout';
import { knownAspect } from './image_aspect';
import type { BorderBaseData } from '../../model/border_data';

/** A phone's grid column, about; only used to weigh the name line against the pictures. */
const COLUMN_WIDTH = 175;

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** The address of an item's picture, whose shape places it. */
  pictureOf: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
  spacing?: number;
}

/**
 * A two-column masonry grid of cards with a name line under each, 10 apart; it grows with the page, it
 * does not scroll.
 */
export function MasonryGrid<T>({ items, pictureOf, keyOf, render, spacing = 10 }: MasonryGridProps<T>) {
  const placement = useRef<number[]>([]);
  const columnsOf = placeInColumns(
    items.map((item) => knownAspect(pictureOf(item)) ?? DEFAULT_PREVIEW_ASPECT),
    2,
    placement.current,
    CARD_NAME_HEIGHT / COLUMN_WIDTH,
  );
  placement.current = columnsOf;
  const columns: ReactNode[][] = [[], []];
  items.forEach((item, i) => {
    columns[columnsOf[i]!]!.push(<div key={keyOf(item, i)}>{render(item)}</div>);
  });
  return (
    <div className="border-masonry" style={{ display: 'flex', gap: spacing, alignItems: 'flex-start' }}>
      {columns.map((cards, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing }}>
          {cards}
        </div>
      ))}
    </div>
  );
}

/** The catalogue's templates in the masonry grid, each with its name. */
export function BorderMasonryGrid({
  items,
  spacing = 10,
}: {
  items: readonly BorderBaseData[];
  spacing?: number;
}) {
  return (
    <MasonryGrid
      items={items}
      spacing={spacing}
      pictureOf={(b) => b.previewImageUrl}
      keyOf={(b, i) => `${b.id}-${i}`}
      render={(b) => <BorderCard border={b} showName />}
    />
  );
}
