import { XSlider } from '../component/x_slider';

export interface EditSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged?: (value: number) => void;
  /** A drag begins and ends: its moves are one change. */
  onChangeStart?: () => void;
  onChangeEnd?: () => void;
}

/** The style panel's labelled slider. */
export function EditSlider({
  label,
  value,
  min,
  max,
  onChanged,
  onChangeStart,
  onChangeEnd,
}: EditSliderProps) {
  return (
    <XSlider
      label={label}
      value={value}
      min={min}
      max={max}
      onChanged={onChanged}
      onChangeStart={onChangeStart}
      onChangeEnd={onChangeEnd}
    />
  );
}
