// The save sheet behind the editor's download control: the size ("标准" or "原图", each with the pixel size
// it gives and the canvas-area limit), the format with a quality slider for JPEG and WebP, whether the shooting
// data and the place go into the file, and "批量" for templates with one photo frame.
import { Button, Popup, Selector, Slider, Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import {
  clampQuality,
  MIN_QUALITY,
  type ExportOptions,
  type ExportSizeMode,
} from '../../module/image_decorate/export/export_options';
import type { ExportSize } from '../../module/image_decorate/export/export_size';
import type { PictureFormat } from '../../platform/image_encoder';
import { useText } from '../../provider/localization_context';

/**
 * The bar of the save progress view imports this too, so a change here recolours both the sheet
 * and that bar.
 */
export const ACCENT = '#D37331';

/**
 * The cast is needed because CSSProperties declares no custom properties such as
 * `--checked-color`. The size and format selectors share this one object, so both change together.
 */
const SELECTOR_STYLE = {
  '--checked-color': '#FBEDE3',
  '--checked-text-color': ACCENT,
  '--adm-color-primary': ACCENT,
  '--padding': '8px 12px',
} as CSSProperties;

export interface SaveSheetProps {
  visible: boolean;
  options: ExportOptions;
  /**
   * Receives a complete new options object, not just the changed field. The sheet keeps no copy of
   * its own, so a control moves only when the parent passes the result back through `options`.
   */
  onChange: (options: ExportOptions) => void;
  /** What each size choice gives now; null while not known. */
  sizes: Record<ExportSizeMode, ExportSize> | null;
  /**
   * Asked on every render for each format in the list. False greys out that choice and, when it is
   * the selected one, also disables the save and batch buttons.
   */
  supports: (format: PictureFormat) => boolean;
  /** The batch's photo limit, or null where no batch is offered (templates with several frames). */
  batchLimit: number | null;
  /**
   * Carries no options: the parent already holds the ones it last passed in, and those are what
   * the sheet shows.
   */
  onSave: () => void;
  onBatch: () => void;
  /**
   * Reached by a tap on the mask and by a swipe. It only asks: the sheet stays open until the
   * parent sets `visible` to false.
   */
  onClose: () => void;
  /** Told when the sheet has slid away. */
  onClosed?: () => void;
}

/**
 * The selector shows these in array order. The labels are format names, so they stay outside the
 * localized texts.
 */
const FORMATS: { value: PictureFormat; label: string }[] = [
  { value: 'png', label: 'PNG' },
  { value: 'jpeg', label: 'JPEG' },
  { value: 'webp', label: 'WebP' },
];

/**
 * Gives pixels in millions with one decimal, so 16,777,216 becomes "16.8". The result is rounded
 * and meant for display, not for comparing against the limit.
 */
function megapixels(area: number): string {
  return (area / 1_000_000).toFixed(1);
}

/**
 * The test id sits on the outer element, so a lookup by it finds the caption and the control
 * together.
 */
function Row({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ padding: '6px 0' }}>
      <div style={{ fontSize: 13, color: '#808080', marginBottom: 6 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * `disabled` both blocks the switch and dims the whole row, label and hint included. The row holds
 * no state: `checked` decides what it shows.
 */
function SwitchRow(props: {
  label: string;
  hint?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <label
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '7px 0',
        opacity: props.disabled ? 0.45 : 1,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, color: '#000' }}>{props.label}</span>
        {props.hint && <span style={{ fontSize: 12, color: '#999' }}>{props.hint}</span>}
      </span>
      <Switch
        checked={props.checked}
        disabled={props.disabled}
        onChange={props.onChange}
        aria-label={props.label}
        style={{ '--checked-color': ACCENT }}
      />
    </label>
  );
}

/**
 * Every value shown comes from props, and every edit leaves through `set`, so the parent owns the
 * state. The location switch shows on only while shooting data is kept too; turning shooting data
 * off disables it but leaves `keepLocation` as stored, so the earlier choice reappears when
 * shooting data is turned back on.
 */
export function SaveSheet(props: SaveSheetProps) {
  const t = useText();
  const { options, sizes, onChange } = props;
  // Merges the patch over the options of this render without touching the parent's object. Two
  // calls in one handler would both start from the same options, and the second would undo the
  // first, so fields that change together belong in one patch. The selectors guard their calls
  // with `v[0] &&` because tapping the chosen item gives an empty array, and a size or format must
  // stay selected.
  const set = (patch: Partial<ExportOptions>) => onChange({ ...options, ...patch });
  // Falls back to "…" while sizes are unknown, so the sheet can open before they have been worked
  // out.
  const sizeText = (mode: ExportSizeMode) => {
    const s = sizes?.[mode];
    return s ? `${s.width} × ${s.height}` : '…';
  };
  // Looks at the selected size only; the other choice may be capped without the notice appearing.
  // Unknown sizes count as not capped, which keeps the notice from showing too early.
  const capped = sizes?.[options.size].capped ?? false;
  // PNG hides the quality slider but leaves `quality` in the options, so it returns with JPEG or
  // WebP. The slider works in whole percents and the options in fractions: 0.9 shows as 90, and
  // moving to 85 stores `clampQuality(0.85)`.
  const lossy = options.format !== 'png';
  // Disabling a format in the selector stops new picks but does not change one already in the
  // options. This check covers that case: it shows the notice and blocks both buttons until
  // another format is chosen.
  const formatSupported = props.supports(options.format);
  return (
    <Popup
      visible={props.visible}
      onMaskClick={props.onClose}
      onClose={props.onClose}
      afterClose={props.onClosed}
      closeOnSwipe
      bodyStyle={{
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: '#FFFFFF',
        maxHeight: '85vh',
        overflowY: 'auto',
      }}
    >
      <div
        data-testid="save-sheet"
        role="dialog"
        aria-label={t.saveSheetTitle}
        style={{ padding: '12px 20px 14px' }}
      >
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 2 }}>
          {t.saveSheetTitle}
        </div>

        <Row title={t.saveSize} testId="save-size">
          <Selector
            columns={2}
            value={[options.size]}
            onChange={(v) => v[0] && set({ size: v[0] })}
            style={SELECTOR_STYLE}
            options={(['standard', 'original'] as const).map((mode) => ({
              value: mode,
              label: mode === 'standard' ? t.sizeStandard : t.sizeOriginal,
              description: <span data-testid={`size-${mode}`}>{sizeText(mode)}</span>,
            }))}
          />
          <div
            data-testid="size-limit"
            style={{ fontSize: 12, color: capped ? ACCENT : '#999', marginTop: 6 }}
          >
            {sizes ? t.sizeLimit(megapixels(sizes[options.size].maxArea)) : ''}
            {capped ? ` · ${t.sizeCapped}` : ''}
          </div>
        </Row>

        <Row title={t.saveFormat} testId="save-format">
          <Selector
            columns={3}
            value={[options.format]}
            onChange={(v) => v[0] && set({ format: v[0] })}
            style={SELECTOR_STYLE}
            options={FORMATS.map((f) => ({ ...f, disabled: !props.supports(f.value) }))}
          />
          {!formatSupported && (
            <div style={{ fontSize: 12, color: ACCENT, marginTop: 6 }}>{t.formatUnsupported}</div>
          )}
        </Row>

        {lossy && (
          <Row title={`${t.saveQuality} ${Math.round(options.quality * 100)}`} testId="save-quality">
            <Slider
              min={MIN_QUALITY * 100}
              max={100}
              step={1}
              value={Math.round(options.quality * 100)}
              onChange={(v) => set({ quality: clampQuality((Array.isArray(v) ? v[0] : v) / 100) })}
              style={{ '--fill-color': ACCENT }}
            />
          </Row>
        )}

        <SwitchRow
          testId="keep-shooting-data"
          label={t.keepShootingData}
          checked={options.keepShootingData}
          onChange={(v) => set({ keepShootingData: v })}
        />
        <SwitchRow
          testId="keep-location"
          label={t.keepLocation}
          hint={t.keepLocationHint}
          checked={options.keepShootingData && options.keepLocation}
          disabled={!options.keepShootingData}
          onChange={(v) => set({ keepLocation: v })}
        />

        <div style={{ display: 'flex', gap: 12, marginTop: 10 }}>
          {props.batchLimit !== null && (
            <Button
              data-testid="save-batch"
              shape="rounded"
              style={{ flex: 1, height: 44, color: ACCENT, borderColor: ACCENT }}
              onClick={props.onBatch}
              disabled={!formatSupported}
              aria-description={t.batchHint(props.batchLimit)}
            >
              {t.batch}
            </Button>
          )}
          <Button
            data-testid="save-confirm"
            shape="rounded"
            style={{ flex: 2, height: 44, background: ACCENT, color: '#FFFFFF', border: 'none' }}
            onClick={props.onSave}
            disabled={!formatSupported}
          >
            {t.saveText}
          </Button>
        </div>
      </div>
    </Popup>
  );
}
