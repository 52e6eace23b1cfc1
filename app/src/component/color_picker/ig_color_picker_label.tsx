/*
 * Shows the current colour as a row of captioned values beside a drop-down that picks the
 * notation. The choice is local state, checked on render against labelTypes; the type that results
 * selects both the values and the captions.
 */
import { useState } from 'react';
import { useText } from '../../provider/localization_context';
import { channelCaptions, IGColorLabelType } from './utils/palette';
import { colorValue } from './utils/picker_geometry';
import type { HSVColor } from './utils/utils';

export interface IGColorPickerLabelProps {
  hsvColor: HSVColor;
  labelTypes: IGColorLabelType[];
  fontSize?: number;
}

/** The current colour's values in a notation chosen from a drop-down. */
export function IGColorPickerLabel({ hsvColor, labelTypes, fontSize }: IGColorPickerLabelProps) {
  const text = useText();
  const [chosen, setChosen] = useState<IGColorLabelType | undefined>(labelTypes[0]);
  const first = labelTypes[0];
  // With no notations nothing is rendered. The return stands after the hooks because React needs
  // the same hooks to be called on each render.
  if (first === undefined) return null;
  // If labelTypes changes and no longer holds the choice, the first entry is shown. The state
  // keeps the old choice, which applies again once its type is back in the list.
  const type = chosen !== undefined && labelTypes.includes(chosen) ? chosen : first;
  // Captions pick their values by index, so both must follow the same channel order.
  const values = colorValue(hsvColor, type);
  // A font size of 20 makes the columns at least 40 wide.
  const minWidth = fontSize ? fontSize * 2 : 32;
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 20, fontSize: fontSize ?? 14 }}>
      <select
        aria-label={text.colorNotation}
        value={type}
        onChange={(e) => setChosen(e.target.value as IGColorLabelType)}
        style={{ font: 'inherit', border: 'none', background: 'transparent', padding: '2px 0' }}
      >
        {labelTypes.map((t) => (
          <option key={t} value={t}>
            {t.toUpperCase()}
          </option>
        ))}
      </select>
      <div style={{ width: 10 }} />
      {channelCaptions(type).map((caption, i) => (
        <div
          key={caption}
          style={{
            minWidth,
            margin: '0 4px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <span style={{ fontWeight: 600 }}>{caption}</span>
          <span style={{ height: 10 }} />
          <span
            style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
          >
            {values[i]}
          </span>
        </div>
      ))}
    </div>
  );
}
