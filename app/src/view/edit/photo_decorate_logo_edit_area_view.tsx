// The logo panel: the server's logos in a tab per logo class, four to a row. A tap puts the logo into the
// template's logo module (image and display size) and repaints it; colour and scale stay with the style panel.
import { useEffect, useRef, useState } from 'react';
import { XLoading } from '../../component/x_loading';
import type { LogoClassData, LogoData } from '../../model/logo_data';
import type { DecorateLogoArgs } from '../../module/image_decorate/decorate_module_args';
import type { EditHistory } from '../../module/image_decorate/edit_history';
import type { ImageDecorateController } from '../../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import type { DrawChangeProvider } from '../../provider/draw_change_provider';
import { useText } from '../../provider/localization_context';
import { useDrawChangeProvider } from '../../provider/top_providers';
import { LogoService } from '../../service/logo_service';

const ACCENT = '#D37331';

/**
 * Puts a chosen logo into the logo module; the module's scale, colour and place stay. The choice is the
 * user's from then on: a photo's maker no longer replaces it.
 */
export function chooseLogo(
  logoArg: DecorateLogoArgs | null,
  logo: LogoData,
  provider: Pick<DrawChangeProvider, 'repaintLogo'>,
): void {
  // A template may have no logo module, and then a tap on a cell changes nothing and asks for no
  // repaint.
  if (!logoArg) return;
  logoArg.isChosenByUser = true;
  // The three fields belong together: the new image's address and its own display size. Keeping
  // the old width and height would draw the new logo in the proportions of the one it replaced.
  logoArg.logoUrl = logo.logoUrl;
  logoArg.width = logo.showWidth;
  logoArg.height = logo.showHeight;
  // Called last, once all the fields are written. Assigning to a plain object does not make React
  // render, so this call is what announces the change.
  provider.repaintLogo();
}

function LogoCell({ logo, label, onTap }: { logo: LogoData; label: string; onTap: () => void }) {
  // Set when the image cannot be loaded. The grey cell then stays empty instead of showing the
  // browser's broken-image mark, and it can still be tapped. The grid keys cells by position and
  // address, so a different logo in the same place starts with this cleared.
  const [failed, setFailed] = useState(false);
  return (
    <div
      role="button"
      aria-label={label}
      className="x-tap"
      data-testid="logo-cell"
      data-logo-url={logo.logoUrl}
      onClick={onTap}
      style={{
        aspectRatio: '1 / 1',
        borderRadius: 10,
        background: '#F1F1F1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!failed && logo.logoUrl !== '' && (
          <img
            src={logo.logoUrl}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ maxWidth: 40, maxHeight: 40, objectFit: 'scale-down' }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The labels are read by assistive technology, since the cells show only an image. By default an
 * empty `make` falls back to the position counted from 1, so the first such cell is "1"; TabView
 * passes its own function to get a translated label instead.
 */
export function _tabContentBuilder(
  logoList: readonly LogoData[],
  onChoose: (logo: LogoData) => void,
  labelOf: (logo: LogoData, i: number) => string = (logo, i) => logo.make || String(i + 1),
) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        columnGap: 15,
        rowGap: 10,
        padding: '0 20px 5px',
        boxSizing: 'border-box',
      }}
    >
      {logoList.map((logo, i) => (
        <LogoCell
          key={`${i}:${logo.logoUrl}`}
          logo={logo}
          label={labelOf(logo, i)}
          onTap={() => onChoose(logo)}
        />
      ))}
    </div>
  );
}

/**
 * `index` marks the selected tab and the page exposed to assistive technology, while the scroll
 * position decides which page is seen. selectTab and onScroll keep the two in step, one for taps
 * and one for swipes.
 */
function TabView({ classes, onChoose }: { classes: LogoClassData[]; onChoose: (logo: LogoData) => void }) {
  const t = useText();
  const [index, setIndex] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const selectTab = (i: number) => {
    setIndex(i);
    const pages = pagesRef.current;
    // Each page is exactly as wide as the container (flex basis 100%), so page i starts at i times
    // that width: with pages 360 px wide, tab 2 scrolls to 720.
    pages?.scrollTo({ left: i * pages.clientWidth, behavior: 'smooth' });
  };
  // A sideways swipe of the pages moves the tab bar along.
  const onScroll = () => {
    const pages = pagesRef.current;
    // A container that is not laid out has width 0, and the division below would give NaN or
    // Infinity.
    if (!pages || pages.clientWidth === 0) return;
    // The nearest page wins, so the tab changes once a swipe passes the halfway point: at 360 px
    // per page, a scroll of 170 gives 0 and one of 190 gives 1.
    const i = Math.round(pages.scrollLeft / pages.clientWidth);
    // The range check matters where the browser lets the scroll run past an end: -200 at 360 px
    // per page rounds to -1, which is no tab. Comparing with the current index skips state updates
    // for the many scroll events within one page.
    if (i !== index && i >= 0 && i < classes.length) setIndex(i);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 5 }}>
      <div
        role="tablist"
        // The first label lines up with the grid's left margin of 20.
        style={{
          display: 'flex',
          flex: 'none',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          gap: 4,
          padding: '0 8px',
        }}
      >
        {classes.map((c, i) => {
          const selected = i === index;
          return (
            <div
              key={`${i}:${c.title}`}
              role="tab"
              aria-selected={selected}
              className="x-tap"
              onClick={() => selectTab(i)}
              style={{
                height: 35,
                padding: '0 12px',
                display: 'flex',
                alignItems: 'center',
                flex: 'none',
                fontSize: 14,
                color: selected ? ACCENT : '#000000',
                fontWeight: selected ? 500 : 400,
                whiteSpace: 'nowrap',
              }}
            >
              {c.title}
            </div>
          );
        })}
      </div>
      <div
        ref={pagesRef}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {classes.map((c, i) => (
          <div
            key={`${i}:${c.title}`}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          >
            {_tabContentBuilder(c.logoList, onChoose, (logo, n) => logo.make || t.logoCellLabel(n + 1))}
          </div>
        ))}
      </div>
    </div>
  );
}

export function PhotoDecorateLogoEditAreaView({
  imageController,
  history,
}: {
  imageController: ImageDecorateController;
  /** Each chosen logo is one step of it. */
  history: EditHistory;
}) {
  const provider = useDrawChangeProvider();
  // Looked up once, when the panel mounts. chooseLogo writes into this very object, so the panel
  // relies on the module list keeping it for as long as the panel is open.
  const [logoArg] = useState(() => ImageDecorateUtils.getLogoArg(imageController.getModuleArgs()));
  // Null means the list is still being fetched and shows the loading mark; an empty array means
  // the fetch ended with nothing to show and leaves the panel blank.
  const [logoClassList, setLogoClassList] = useState<LogoClassData[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the panel was closed is dropped instead
    // of setting state.
    let alive = true;
    // A null list and a failed request both end as an empty array; without that the loading mark
    // would stay up for good.
    LogoService.getClassLogoList().then(
      (list) => alive && setLogoClassList(list ?? []),
      () => alive && setLogoClassList([]),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div data-testid="logo-panel" style={{ height: '100%', position: 'relative' }}>
      {logoClassList === null ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <XLoading />
        </div>
      ) : logoClassList.length === 0 ? null : (
        <TabView
          classes={logoClassList}
          onChoose={(logo) => history.edit(() => chooseLogo(logoArg, logo, provider))}
        />
      )}
    </div>
  );
}
