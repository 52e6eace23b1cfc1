/*
 * Renders the navigation list as tabs and mirrors the index held by the `TabController`; the bar
 * keeps no selection of its own. A tap goes to `animateTo`, which moves the pager through its
 * hook, if set, and then stores the index. The resulting notification re-renders the bar, and a
 * swipe reported through `setIndex` takes the same way back.
 */
import { useSyncExternalStore } from 'react';
import { GlobalConfigs } from '../../base/global_configs';
import { XIcon } from '../../component/x_icon';
import { useText } from '../../provider/localization_context';
import type { TabController } from './tab_controller';

/**
 * Opaque ARGB number for the icon. The label repeats the colour as the CSS string `#D37331`, so
 * change both together.
 */
const SELECTED = 0xffd37331;
const UNSELECTED = 0xff000000;

/** The index page's bottom bar: one tab per entry of the navigation list, following the shared controller. */
export function AppBottomNavigationBarView({ tabController }: { tabController: TabController }) {
  // Rebuilds on every change of the controller, so the highlight follows swipes as well as taps.
  const selected = useSyncExternalStore(tabController.subscribe, () => tabController.index);
  const t = useText();
  return (
    <nav
      role="tablist"
      aria-label={t.mainNavigation}
      style={{
        flex: 'none',
        display: 'flex',
        height: 60,
        background: '#ffffff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {GlobalConfigs.homePageBottomNavList.map((entry, i) => {
        // An entry's position in the list is its tab index, so the list's order must match the
        // pager's. The controller ignores a tap at or beyond its `length`: with length 2, a third
        // entry would be drawn but never selected.
        const isSelected = i === selected;
        const color = isSelected ? SELECTED : UNSELECTED;
        return (
          <button
            key={entry.textKey}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => tabController.animateTo(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <XIcon iconPath={isSelected ? entry.activeIcon : entry.icon} size={20} color={color} />
            <span style={{ fontSize: 11, lineHeight: 1, color: isSelected ? '#D37331' : '#000000' }}>
              {t[entry.textKey]}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
