// One item of the home's bottom bar: the icon, raised while the item is selected, and the title, shown
// only then.
import { scaledFontSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import type { BottomNavItem } from '../homeScreenState';

export function BottomNavItemContainer({
  barWidth,
  barHeight,
  index,
  currentIndex,
  bottomNavItem,
  expanded,
  onTap,
}: {
  barWidth: number;
  barHeight: number;
  index: number;
  currentIndex: number;
  bottomNavItem: BottomNavItem;
  /** For the menu item: whether its sheet is up. */
  expanded?: boolean;
  onTap: (index: number) => void;
}) {
  const t = useT();
  const selected = index === currentIndex;
  return (
    <button
      type="button"
      className={selected ? 'home-nav-item home-nav-item-selected' : 'home-nav-item'}
      style={{ width: barWidth / 4 }}
      aria-current={selected ? 'page' : undefined}
      aria-expanded={expanded}
      data-nav-item={bottomNavItem.title}
      onClick={() => onTap(index)}
    >
      <img
        className="home-nav-item-icon"
        src={selected ? bottomNavItem.activeIconUrl : bottomNavItem.iconUrl}
        alt=""
        width={24}
        height={24}
      />
      <span style={{ height: barHeight * 0.051, flex: 'none' }} />
      <span className="home-nav-item-title" style={{ fontSize: scaledFontSize(11.5) }}>
        {t(bottomNavItem.title)}
      </span>
    </button>
  );
}
