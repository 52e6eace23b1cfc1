import { useRef, type ReactNode } from 'react';
import { BorderCard, CARD_NAME_HEIGHT, DEFAULT_PREVIEW_ASPECT } from './border_card';
import { placeInColumns } from './masonry_layout';
import { knownAspect } from './image_aspect';
import type { BorderBaseData } from '../../model/border_data';

/** A phone's grid column, about; only used to weigh the name line against the pictures. */
const COLUMN_WIDTH = 175;

/**
 * A two-column masonry grid of template cards, 10 apart, each with its name under it; it grows with the
 * page, it does not scroll.
 */
export function BorderMasonryGrid({
  items,
  spacing = 10,
}: {
  items: readonly BorderBaseData[];
  spacing?: number;
}) {
  const placement = useRef<number[]>([]);
  const columnsOf = placeInColumns(
    items.map((b) => knownAspect(b.previewImageUrl) ?? DEFAULT_PREVIEW_ASPECT),
    2,
    placement.current,
    CARD_NAME_HEIGHT / COLUMN_WIDTH,
  );
  placement.current = columnsOf;
  const columns: ReactNode[][] = [[], []];
  items.forEach((border, i) => {
    columns[columnsOf[i]!]!.push(<BorderCard key={`${border.id}-${i}`} border={border} showName />);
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
