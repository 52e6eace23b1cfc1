// The lower part of the editor: the operation bar (photo, logo, text, style) and at most one option panel
// above it. It publishes its height so that the page keeps the canvas clear of it, and runs the photo-pick
// flow: once by itself when it is first shown, and on every tap of the photo button.
//
// Browsers open a file chooser only in answer to a tap. When the opening on arrival is refused, the area lays
// an invitation over the canvas, and the user's next tap on it opens the picker.
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { XIcon } from '../../component/x_icon';
import { IconTextView } from '../../module/icon_text_view';
import type { ImageDecorateController } from '../../module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../module/image_decorate/image_decorate_utils';
import { PopupLayoutView } from '../../module/popup_layout_view';
import { browserGalleryAssets } from '../../platform/browser_gallery_asset';
import { openSharedPhotos } from '../../platform/share_target';
import { toastService } from '../../platform/toast_service';
import { useText } from '../../provider/localization_context';
import { useDrawChangeProvider } from '../../provider/top_providers';
import { selectGalleryPhotos } from '../../module/image_decorate/view/gallery_selection';
import type { EditHistory } from '../../module/image_decorate/edit_history';
import type { GalleryAsset } from '../../platform/gallery_asset';
import type { EditorActions } from './editor_actions';
import {
  computeEditAreaParams,
  editAreaTotalHeight,
  fittedPanelHeight,
  isPanelOffered,
  OPERATE_BAR_HEIGHT,
  panelHeight,
  type EditAreaParams,
  type EditPanel,
} from './edit_area_params';
import { PhotoDecorateLogoEditAreaView } from './photo_decorate_logo_edit_area_view';
import { PhotoDecorateStyleEditAreaView } from './photo_decorate_style_edit_area_view';
import { PhotoDecorateTextEditAreaView } from './photo_decorate_text_edit_area_view';

export interface PhotoDecorateEditAreaViewProps {
  imageController: ImageDecorateController;
  /** Every photo pick and every panel's change is a step of it. */
  history: EditHistory;
  /** Where the area offers its photo pick to the rest of the editor. */
  actions?: EditorActions;
  /** Height of the page body the area sits in; the photo invitation covers what lies above the bar. */
  bodyHeight?: number;
  /** Told which panel is open (null for none). */
  onPanelChange?: (panel: EditPanel | null) => void;
}

/** The highest a text or style panel grows to fit its rows, as a share of the page body. */
const PANEL_MAX_SHARE = 0.45;

function _initSetParams(controller: ImageDecorateController): EditAreaParams {
  const list = controller.getModuleArgs();
  return computeEditAreaParams({
    background: ImageDecorateUtils.getBackgroundArg(list),
    photos: ImageDecorateUtils.getPhotoArgList(list),
    logo: ImageDecorateUtils.getLogoArg(list),
    texts: ImageDecorateUtils.getTextArgList(list),
    dividers: ImageDecorateUtils.getDividerArgs(list),
  });
}

function framesEmpty(controller: ImageDecorateController): boolean {
  const frames = ImageDecorateUtils.getPhotoArgList(controller.getModuleArgs());
  return frames.length > 0 && frames.every((frame) => !frame.photoUri);
}

function PhotoInvite({ height, onTap }: { height: number; onTap: () => void }) {
  const t = useText();
  return (
    <div
      data-testid="photo-invite"
      role="button"
      aria-label={t.pickPhoto}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(236, 238, 243, 0.55)',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 20,
          padding: '22px 28px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          boxShadow: '0 8px 28px rgba(0, 0, 0, 0.12)',
          maxWidth: 260,
        }}
      >
        <XIcon iconPath="assets/icon/icon_picture2.svg" size={40} color={0xffd37331} />
        <div style={{ fontSize: 16, color: '#000000', fontWeight: 500 }}>{t.photoInviteTitle}</div>
        <div style={{ fontSize: 12, color: '#808080' }}>{t.photoInviteHint}</div>
        <div
          style={{
            marginTop: 6,
            height: 36,
            padding: '0 26px',
            borderRadius: 18,
            background: '#D37331',
            color: '#FFFFFF',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {t.pickPhoto}
        </div>
      </div>
    </div>
  );
}

export function PhotoDecorateEditAreaView({
  imageController,
  history,
  actions,
  bodyHeight,
  onPanelChange,
}: PhotoDecorateEditAreaViewProps) {
  const provider = useDrawChangeProvider();
  const t = useText();
  const [params] = useState(() => _initSetParams(imageController));
  const [openPanel, setOpenPanel] = useState<EditPanel | null>(null);
  const [isInvitePhoto, setInvitePhoto] = useState(false);
  // What the open panel's rows need, once laid out.
  const [contentHeight, setContentHeight] = useState<{ panel: EditPanel; height: number } | null>(null);
  const mounted = useRef(false);
  // After an undo or redo the text and style panels are made anew, so their fields and sliders show the
  // values put back.
  const restored = useSyncExternalStore(
    (onChange) => history.subscribe(onChange),
    () => history.restoreCount,
  );

  /** The photos go into the frames as one step of the history, with everything they fill. */
  const takePhotos = (assets: GalleryAsset[]) =>
    history.editAsync(async () => {
      const changed = await imageController.updatePhotoUri(assets);
      if (changed && mounted.current) provider.repaintPhoto();
    });

  const _onClickSelectPhotoCallback = async (): Promise<void> => {
    const outcome = await selectGalleryPhotos({
      maxAssets: ImageDecorateUtils.getPhotoModuleNumber(imageController.getModuleArgs()),
      isMounted: () => mounted.current,
      showLoading: true,
      followUp: takePhotos,
    });
    // A run that leaves the frames empty, for whatever reason (no tap behind it, a failure, a cancelled
    // chooser), offers the picker again over the canvas, so the editor never waits with nothing to do.
    if (mounted.current && (outcome === 'needsGesture' || framesEmpty(imageController))) setInvitePhoto(true);
  };

  // Photos shared into the app from another one take the place of the picker on arrival.
  const openOnArrival = useEffectEvent(() => {
    void openSharedPhotos({
      maxAssets: ImageDecorateUtils.getPhotoModuleNumber(imageController.getModuleArgs()),
      toAssets: browserGalleryAssets,
      showLoading: (t) => toastService().showLoading(t),
      dismiss: () => toastService().dismiss(),
      showError: (t) => toastService().showError(t),
      followUp: takePhotos,
    })
      .catch(() => false)
      .then((shared) => (shared ? undefined : _onClickSelectPhotoCallback()));
  });

  // Texts that a photo's lookups fill after the photo was shown (a place name), or after "替换".
  useEffect(
    () =>
      imageController.addPhotoTextsListener(() => {
        provider.repaintText();
        provider.repaintLogo();
      }),
    [imageController, provider],
  );

  // Runs once, when the area is first shown.
  useEffect(() => {
    mounted.current = true;
    openOnArrival();
    return () => {
      mounted.current = false;
    };
  }, []);

  const cap = Math.floor((bodyHeight ?? imageController.getDrawMaxHeight()) * PANEL_MAX_SHARE);
  /** The open panel's height: the template's, grown to what its rows need (the logo panel's grid scrolls). */
  const heightOf = (panel: EditPanel): number => {
    const spec = panelHeight(panel, params);
    if (panel === 'logo') return spec;
    return fittedPanelHeight(spec, contentHeight?.panel === panel ? contentHeight.height : undefined, cap);
  };
  const totalOf = (panel: EditPanel | null) =>
    panel === null ? editAreaTotalHeight(null, params) : heightOf(panel) + OPERATE_BAR_HEIGHT;

  const closeAll = () => setOpenPanel(null);
  const open = (panel: EditPanel) => {
    // The user went on without a photo; the invitation would hide what the panel changes.
    setInvitePhoto(false);
    setOpenPanel(panel);
    provider.setEditAreaHeight(totalOf(panel));
    onPanelChange?.(panel);
  };
  const close = () => {
    closeAll();
    provider.setEditAreaHeight(OPERATE_BAR_HEIGHT);
    onPanelChange?.(null);
  };
  const pickFromTap = () => {
    setInvitePhoto(false);
    void _onClickSelectPhotoCallback();
  };

  // The page's download control and the canvas's empty frames open the gallery through this.
  useEffect(() => {
    if (!actions) return;
    actions.pickPhotos = pickFromTap;
    return () => {
      if (actions.pickPhotos === pickFromTap) actions.pickPhotos = null;
    };
  });

  const shown = openPanel !== null && isPanelOffered(openPanel, params) ? openPanel : null;
  const total = totalOf(shown);
  // Once the rows are measured the panel may grow; the page keeps the canvas clear of the new height.
  useEffect(() => {
    if (shown !== null && provider.editAreaHeight !== total) provider.setEditAreaHeight(total);
  }, [shown, total, provider]);
  const measured = (panel: EditPanel) => (height: number) =>
    setContentHeight((c) => (c?.panel === panel && c.height === height ? c : { panel, height }));
  const saveAsMyTemplate = actions?.saveAsMyTemplate ?? null;
  const items: {
    panel: EditPanel | null;
    label: string;
    icon: string;
    offered: boolean;
    /** An action of its own instead of opening a panel. */
    run?: () => void;
  }[] = [
    { panel: null, label: t.operatePhoto, icon: 'assets/icon/icon_picture2.svg', offered: true },
    {
      panel: 'logo',
      label: t.operateLogo,
      icon: 'assets/icon/icon_sign2.svg',
      offered: params.isHaveLogoModule,
    },
    {
      panel: 'text',
      label: t.operateText,
      icon: 'assets/icon/icon_text_rich.svg',
      offered: params.isHaveTextModule,
    },
    {
      panel: 'style',
      label: t.operateStyle,
      icon: 'assets/icon/icon_style.svg',
      offered: params.isHaveStyleEditItem,
    },
    {
      panel: null,
      label: t.operateSaveTemplate,
      icon: 'assets/icon/icon_save_template.svg',
      offered: saveAsMyTemplate !== null,
      run: () => {
        close();
        saveAsMyTemplate?.();
      },
    },
  ];

  return (
    <div
      data-testid="edit-area"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: total,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        zIndex: 2,
      }}
    >
      {isInvitePhoto && (
        <PhotoInvite
          height={Math.max(0, (bodyHeight ?? imageController.getDrawMaxHeight() + 10) - total)}
          onTap={pickFromTap}
        />
      )}
      {shown === 'logo' && (
        <PopupLayoutView height={heightOf('logo')} onClose={close} padding="0 10px">
          <PhotoDecorateLogoEditAreaView imageController={imageController} history={history} />
        </PopupLayoutView>
      )}
      {shown === 'text' && (
        <PopupLayoutView height={heightOf('text')} onClose={close} onContentHeight={measured('text')}>
          <PhotoDecorateTextEditAreaView key={restored} imageController={imageController} history={history} />
        </PopupLayoutView>
      )}
      {shown === 'style' && (
        <PopupLayoutView height={heightOf('style')} onClose={close} onContentHeight={measured('style')}>
          <PhotoDecorateStyleEditAreaView
            key={restored}
            imageController={imageController}
            history={history}
            isOpenBackgroundColor={params.isOpenStyleBackgroundColor}
            isOpenBorderWidth={params.isOpenStyleBorderWidth}
            isOpenBorderRadius={params.isOpenStyleBorderRadius}
            isOpenShadow={params.isOpenStyleShadow}
            isOpenLogo={params.isOpenStyleLogo}
          />
        </PopupLayoutView>
      )}
      <nav
        data-testid="operate-bar"
        style={{
          height: OPERATE_BAR_HEIGHT,
          flex: 'none',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'stretch',
          boxShadow: shown ? 'none' : '0 -1px 0 rgba(0, 0, 0, 0.04)',
        }}
      >
        {items
          .filter((i) => i.offered)
          .map((i) => (
            <div key={i.label} style={{ flex: 1, minWidth: 0 }}>
              <IconTextView
                iconPath={i.icon}
                label={i.label}
                isSelected={i.panel !== null && shown === i.panel}
                onTap={i.run ?? (i.panel === null ? pickFromTap : () => open(i.panel!))}
              />
            </div>
          ))}
      </nav>
    </div>
  );
}
