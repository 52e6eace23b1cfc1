// The style panel: colours of background, texts, logo and dividers, then the border, corner, shadow and
// logo-size sliders. Each control writes the shared module objects at once and raises its repaint counter.
import { useState } from 'react';
import { XColorPickerPopup } from '../../module/color_picker_popup';
import { EditSlider } from '../../module/edit_slider';
import type { ImageDecorateController } from '../../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import type { EditHistory } from '../../module/image_decorate/edit_history';
import { useDrawChangeProvider } from '../../provider/top_providers';
import { StylePanelState, type SliderRow } from './style_panel_state';

/**
 * The `isOpen` flags say which controls the template offers. They are read only when the panel
 * mounts, so a later change to them has no effect on a panel already open.
 */
export interface PhotoDecorateStyleEditAreaViewProps {
  imageController: ImageDecorateController;
  /** A confirmed colour, or a whole slider drag, is one step of it. */
  history: EditHistory;
  isOpenBackgroundColor: boolean;
  isOpenBorderWidth: boolean;
  isOpenBorderRadius: boolean;
  isOpenShadow: boolean;
  isOpenLogo: boolean;
}

/**
 * The history step is opened when the drag starts and closed when it ends, with every onChanged in
 * between writing its value straight away. A drag from 10 to 30 is therefore undone in one go, not
 * value by value.
 */
function Slider({
  row,
  onChanged,
  testId,
  history,
}: {
  row: SliderRow;
  onChanged: (v: number) => void;
  testId: string;
  history: EditHistory;
}) {
  return (
    <div data-testid={testId}>
      <EditSlider
        label={row.caption}
        value={row.value}
        min={row.min}
        max={row.max}
        onChanged={onChanged}
        onChangeStart={() => history.begin()}
        onChangeEnd={() => history.commit()}
      />
    </div>
  );
}

export function PhotoDecorateStyleEditAreaView(props: PhotoDecorateStyleEditAreaViewProps) {
  const provider = useDrawChangeProvider();
  // Built once per mount and kept across renders, holding references to the module objects found
  // at that moment. The edit area gives the panel a new key after an undo or redo, which mounts it
  // again, and this initialiser then reads the restored values.
  const [state] = useState(() => {
    const list = props.imageController.getModuleArgs();
    return new StylePanelState(
      {
        backgroundArg: ImageDecorateUtils.getBackgroundArg(list),
        photoArgs: ImageDecorateUtils.getPhotoArgList(list),
        logoArg: ImageDecorateUtils.getLogoArg(list),
        textArgs: ImageDecorateUtils.getTextArgList(list),
        dividerArgs: ImageDecorateUtils.getDividerArgs(list),
      },
      {
        isOpenBackgroundColor: props.isOpenBackgroundColor,
        isOpenBorderWidth: props.isOpenBorderWidth,
        isOpenBorderRadius: props.isOpenBorderRadius,
        isOpenShadow: props.isOpenShadow,
        isOpenLogo: props.isOpenLogo,
      },
      props.imageController,
      provider,
    );
  });

  // Each entry holds a test id, which is also the React key, the row to show and the handler for
  // its values. A null row means there is no such slider, and the rendering below skips it. The
  // rows are asked for on every render, so they follow what the state object reports at that time.
  const sliders: [string, SliderRow | null, (v: number) => void][] = [
    ['style-border', state.borderRow(), (v) => state.onBorderWidth(v)],
    ['style-radius', state.radiusRow(), (v) => state.onBorderRadius(v)],
    ['style-shadow', state.shadowRow(), (v) => state.onShadow(v)],
    ['style-logo-size', state.logoSizeRow(), (v) => state.onLogoSize(v)],
  ];
  // Colours and sliders record history differently: a colour arrives as a single confirmed value,
  // so history.edit wraps that one write, while a slider sends many values and needs the begin and
  // commit pair.
  return (
    <div
      data-testid="style-panel"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '10px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {state.showColorRow && (
        <div
          data-testid="style-colour-row"
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 10,
            flexWrap: 'wrap',
          }}
        >
          {state.swatches().map((s) => (
            <XColorPickerPopup
              key={s.kind}
              text={s.caption}
              hexColor={s.initialColor}
              onConfirm={(c) => props.history.edit(() => state.onColorConfirm(s.kind, c))}
            />
          ))}
        </div>
      )}
      {sliders.map(
        ([testId, row, onChanged]) =>
          row && (
            <Slider key={testId} testId={testId} row={row} history={props.history} onChanged={onChanged} />
          ),
      )}
    </div>
  );
}
