// A page of every kit component, for looking at them on a phone-sized screen (served by the dev server at
// /kit.html; not part of the app's build). "?view=" picks a page: kit, panel, picker, palettes, toast.
import { createRoot } from 'react-dom/client';
import { useState, type ReactNode } from 'react';
import { installBrowserToast } from './platform/browser_toast';
import { toastService } from './platform/toast_service';
import { EditSlider } from './module/edit_slider';
import { IconTextView } from './module/icon_text_view';
import { PageBackground, PageLayout } from './module/page_layout';
import { PopupLayoutView } from './module/popup_layout_view';
import { XPopupConfirmLayoutView } from './module/x_popup_confirm_layout_view';
import { XColorPickerPopup } from './module/color_picker_popup';
import { IGColorPicker } from './component/color_picker/ig_color_picker';
import { IGColorLabelType, IGPaletteType } from './component/color_picker/utils/palette';
import { ContentText } from './component/content_text';
import { ToastUtils } from './component/toast_utils';
import { XButton } from './component/x_button';
import { XCacheNetworkImage } from './component/x_cache_network_image';
import { XEmpty } from './component/x_empty';
import { XIcon } from './component/x_icon';
import { XLoading } from './component/x_loading';
import { XSlider } from './component/x_slider';
import { XText } from './component/x_text';

// Runs at module load, ahead of the render on the last line, so the toast buttons on the kit page
// cannot be tapped before it has run.
installBrowserToast();

/**
 * Caption and spacing shared by KitPage and PalettesPage. The side margin lives here, so the pages
 * put their content straight into a section without padding of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '0 12px 14px' }}>
      <XText text={title} fontSize={12} color="#888888" style={{ display: 'block', marginBottom: 6 }} />
      {children}
    </section>
  );
}

/**
 * Bare file names: the XIcon section adds the "assets/icon/" folder and the ".svg" ending. Each
 * name is also the React key there, so a duplicate would clash. The position decides the tint, as
 * indexes divisible by 3 get the accent colour: "icon_left" at 0 and "icon_success" at 3 are
 * tinted, "icon_right" at 1 keeps the default. Inserting a name therefore shifts the tints of
 * those after it.
 */
const ICONS = [
  'icon_left',
  'icon_right',
  'icon_close',
  'icon_success',
  'icon_download',
  'icon_picture2',
  'icon_sign2',
  'icon_text_rich',
  'icon_style',
  'icon_flash',
  'icon_operate',
  'icon_function',
  'icon_aesthetic',
  'icon_expect',
  'icon_other_feedback',
  'icon_home',
  'icon_home_fill',
  'icon_menu',
  'icon_menu_fill',
  'icon_user',
  'icon_user_fill',
  'icon_info_fill',
];

/**
 * Shows the components one section at a time, mostly with fixed props. Only the XSlider and the
 * colour pickers write to state; the other samples, EditSlider included, get no state from this
 * page.
 */
function KitPage() {
  // XSlider is controlled from here: onChanged stores the new value and the next render hands it
  // back. The start value has to lie within the slider's 0 to 50.
  const [border, setBorder] = useState(12);
  // One value shared by the four colour pickers, so the line below them shows whichever was
  // confirmed last, not a colour per picker.
  const [confirmed, setConfirmed] = useState('');
  // The inner div takes the remaining height and scrolls by itself, which keeps the long list of
  // sections inside the layout. The empty onBack is deliberate filler, since the gallery has no
  // earlier page to return to.
  return (
    <PageLayout title="组件一览" rightIconPath="assets/icon/icon_download.svg" onBack={() => {}}>
      <div style={{ overflowY: 'auto', flex: 1, paddingBottom: 20 }}>
        <Section title="XButton">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <XButton text="保存" />
            <XButton text="浅色" backgroundColor={0xfff1f1f1} />
            <XButton text="禁用" disabled />
            <XButton text="宽按钮" width={120} backgroundColor={0xff735bbe} borderRadius={20} />
          </div>
        </Section>
        <Section title="XSlider / EditSlider">
          <XSlider label="边框" min={0} max={50} value={border} onChanged={setBorder} />
          <div style={{ height: 8 }} />
          <EditSlider label="标识" value={10} min={6} max={13} />
        </Section>
        <Section title="XColorPickerPopup">
          <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
            <XColorPickerPopup text="背景" hexColor="#FFFFFFFF" onConfirm={setConfirmed} />
            <XColorPickerPopup text="文本" hexColor="#FF333333" onConfirm={setConfirmed} />
            <XColorPickerPopup text="标识" hexColor="#FFD37331" onConfirm={setConfirmed} />
            <XColorPickerPopup text="分割线" hexColor="" onConfirm={setConfirmed} />
          </div>
          <XText text={`confirmed: ${confirmed}`} fontSize={11} color="#888888" />
        </Section>
        <Section title="IconTextView">
          <div style={{ display: 'flex', background: '#ffffff', height: 70, borderRadius: 8 }}>
            {(
              [
                ['照片', 'icon_picture2'],
                ['标识', 'icon_sign2'],
                ['文本', 'icon_text_rich'],
                ['效果', 'icon_style'],
              ] as const
            ).map(([label, icon], i) => (
              <div key={label} style={{ flex: 1 }}>
                <IconTextView label={label} iconPath={`assets/icon/${icon}.svg`} isSelected={i === 2} />
              </div>
            ))}
          </div>
        </Section>
        <Section title="XIcon">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {ICONS.map((name, i) => (
              <XIcon
                key={name}
                iconPath={`assets/icon/${name}.svg`}
                size={24}
                color={i % 3 === 0 ? 0xffd37331 : undefined}
              />
            ))}
          </div>
        </Section>
        <Section title="XLoading / XEmpty">
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <XLoading />
            <XEmpty text="模板不存在" />
          </div>
        </Section>
        <Section title="XCacheNetworkImage">
          <div style={{ display: 'flex', gap: 8 }}>
            <XCacheNetworkImage
              url="/missing-picture.png"
              width={100}
              height={70}
              style={{ borderRadius: 8 }}
            />
            <XCacheNetworkImage url="/assets/icon/icon_aesthetic.svg" width={100} height={70} fit="contain" />
          </div>
        </Section>
        <Section title="ContentText">
          <ContentText
            spans={[
              <span key="a">欢迎使用本应用。请您阅读并同意</span>,
              <span key="b" style={{ color: '#D37331', fontSize: 14 }}>
                《用户协议》
              </span>,
              <span key="c">与</span>,
              <span key="d" style={{ fontWeight: 700 }}>
                《隐私协议》
              </span>,
            ]}
          />
        </Section>
        <Section title="Toast">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <XButton
              text="加载"
              onTap={() => {
                // Nothing is really loading, so the timer below has to end what this call starts.
                ToastUtils.showLoading();
                // Leaves the loading toast up for 1.5 seconds, long enough to look at it.
                setTimeout(() => ToastUtils.dismiss(), 1500);
              }}
            />
            <XButton text="成功" onTap={() => toastService().showSuccess('照片已保存到相册')} />
            <XButton text="错误" onTap={() => toastService().showError('保存失败')} />
          </div>
        </Section>
      </div>
    </PageLayout>
  );
}

/**
 * A still picture of an editing screen: no state is kept and no slider or picker has a handler
 * here. The empty flexible div takes up the free height, which pushes the 250 pixel panel and the
 * 70 pixel tab row to the bottom.
 */
function PanelPage() {
  // In the tab row, labels and icons are two lists matched by index, so both must change together:
  // a fifth label without a fifth icon would ask for "assets/icon/undefined.svg". Index 3 marks
  // "效果" as the selected tab.
  return (
    <PageLayout
      title="边框装饰编辑"
      background={PageBackground.one}
      rightIconPath="assets/icon/icon_download.svg"
    >
      <div style={{ flex: 1 }} />
      <PopupLayoutView height={250} onClose={() => {}} padding="10px 20px">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
            <XColorPickerPopup text="背景" hexColor="#FFFFFFFF" />
            <XColorPickerPopup text="文本" hexColor="#FF000000" />
          </div>
          <EditSlider label="边框" value={20} min={0} max={50} />
          <EditSlider label="圆角" value={8} min={0} max={30} />
          <EditSlider label="阴影" value={30} min={0} max={60} />
        </div>
      </PopupLayoutView>
      <div style={{ height: 70, background: '#ffffff', display: 'flex' }}>
        {['照片', '标识', '文本', '效果'].map((label, i) => (
          <div key={label} style={{ flex: 1 }}>
            <IconTextView
              label={label}
              iconPath={`assets/icon/${['icon_picture2', 'icon_sign2', 'icon_text_rich', 'icon_style'][i]}.svg`}
              isSelected={i === 3}
            />
          </div>
        ))}
      </div>
    </PageLayout>
  );
}

/**
 * The picker reports each change through setColor, and the text above it prints the new value. The
 * confirm and close handlers are empty, so the text follows the picking itself and not a
 * confirmation.
 */
function PickerPage() {
  // Starts at the same number as pickerColor below, so the text agrees with the picker before the
  // first change. Change both together.
  const [color, setColor] = useState(0xffd37331);
  // The number prints as eight hex digits, 0xffd37331 as "#FFD37331". Padding restores leading
  // zeros that toString drops: 0x05d37331 gives "5d37331", then "05D37331". This needs an unsigned
  // number, because a negative one would print with a minus sign. pickerColor stays constant, and
  // picked colours are not fed back into it.
  return (
    <PageLayout title="取色" background={PageBackground.one}>
      <div style={{ flex: 1 }} />
      <XText text={`#${color.toString(16).toUpperCase().padStart(8, '0')}`} textAlign="center" />
      <XPopupConfirmLayoutView onClose={() => {}} onConfirm={() => {}}>
        <IGColorPicker pickerColor={0xffd37331} onChanged={setColor} padding={5} />
      </XPopupConfirmLayoutView>
    </PageLayout>
  );
}

/**
 * Draws one picker per palette type, so a new numeric member of the enum appears here without a
 * change to this page.
 */
function PalettesPage() {
  // A numeric enum also exists at run time as a reverse map, so its values mix names and numbers:
  // members a and b would give "a", "b", 0, 1. Keeping the numbers leaves each member once, and
  // IGPaletteType[type] turns it back into its name for the caption.
  const types = Object.values(IGPaletteType).filter((v): v is IGPaletteType => typeof v === 'number');
  // Every picker gets the same start colour and the same four label types, so differences between
  // sections come from the palette type alone.
  return (
    <PageLayout title="调色板" isShowBack={false}>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {types.map((type) => (
          <Section key={type} title={IGPaletteType[type]}>
            <div style={{ background: '#ffffff', borderRadius: 10 }}>
              <IGColorPicker
                paletteType={type}
                pickerColor={0xc85aa0dc}
                padding={5}
                labelTypes={[
                  IGColorLabelType.hex,
                  IGColorLabelType.rgb,
                  IGColorLabelType.hsv,
                  IGColorLabelType.hsl,
                ]}
              />
            </div>
          </Section>
        ))}
      </div>
    </PageLayout>
  );
}

/**
 * Chooses the page from the address at render time. There is no router, so another page is reached
 * by loading the address with another "view".
 */
function Gallery() {
  // The default covers a missing parameter only; an unknown value passes through to the last
  // return.
  const view = new URLSearchParams(window.location.search).get('view') ?? 'kit';
  if (view === 'panel') return <PanelPage />;
  if (view === 'picker') return <PickerPage />;
  if (view === 'palettes') return <PalettesPage />;
  // Also reached by unmatched names. The comparison is case-sensitive, so "?view=Panel" lands
  // here.
  return <KitPage />;
}

// The host page must contain an element with the id "root"; the "!" only quiets the type checker,
// and createRoot throws when given null.
createRoot(document.getElementById('root')!).render(<Gallery />);
