import type { CSSProperties, ReactNode } from 'react';
import { XTitleBar } from '../component/x_title_bar';

/** The page backgrounds: `one` for the editor, `two` for every other page. */
export enum PageBackground {
  one = 1,
  two = 2,
}

const GRADIENTS: Record<PageBackground, string[]> = {
  [PageBackground.one]: ['#E3EAF6', '#E9EDF4', '#E6E9ED', '#E0E2E3', '#E8E8EA', '#EDEDED'],
  [PageBackground.two]: [
    '#E6ECFA',
    '#EBE1F6',
    '#EDEBF1',
    '#EDF0F6',
    '#EFF1F8',
    '#F3F0F6',
    '#FAFAFA',
    '#FFFFFF',
  ],
};

/** The CSS gradient of a page background, top-left to bottom-right, stops evenly spaced. */
export function pageBackgroundCss(background: PageBackground): string {
  return `linear-gradient(to bottom right, ${GRADIENTS[background].join(', ')})`;
}

export interface PageLayoutProps {
  /** Replaces the standard title bar. */
  titleBar?: ReactNode;
  title?: ReactNode;
  isShowBack?: boolean;
  /** Icon at the title bar's right; empty for none. */
  rightIconPath?: string;
  onRightTap?: () => void;
  /** The accessible name of the right icon. */
  rightLabel?: string;
  /** More controls in the title bar, before the right icon. */
  titleActions?: ReactNode;
  /** Replaces closing the page on the back control. */
  onBack?: () => void;
  background?: PageBackground;
  children?: ReactNode;
  /** Style of the body below the title bar; it fills the rest of the page. */
  bodyStyle?: CSSProperties;
  style?: CSSProperties;
}

/**
 * A full page: the background gradient behind everything and, inside the safe area, the title bar over the
 * body. The page fills its parent (a route layer); the body takes the height left and scrolls by itself.
 */
export function PageLayout({
  titleBar,
  title = '',
  isShowBack = true,
  rightIconPath = '',
  onRightTap,
  rightLabel,
  titleActions,
  onBack,
  background = PageBackground.two,
  children,
  bodyStyle,
  style,
}: PageLayoutProps) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: pageBackgroundCss(background),
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...style,
      }}
    >
      {titleBar ?? (
        <XTitleBar
          title={title}
          isShowBack={isShowBack}
          rightIconPath={rightIconPath}
          onRightTap={onRightTap}
          rightLabel={rightLabel}
          actions={titleActions}
          onBack={onBack}
        />
      )}
      <div
        data-page-body=""
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          ...bodyStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
