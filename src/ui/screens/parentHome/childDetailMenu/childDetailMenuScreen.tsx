// "/parent/studentDetailsMenu": a child's menu, one tile per child-scoped feature whose module the
// child's school offers. As soon as it opens it runs what the features give for its opening (such as a
// check on which a tile's action depends), with the holders they give it.
import { useEffect, useState } from 'react';
import { CubitProviders, useCubit, useCubitScope } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Student } from '../../../../data/models/student';
import { Subject } from '../../../../data/models/subject';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  getScrollViewTopPadding,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { screenContributions } from '../../../screenContributions';
import { useIsModuleEnabled } from '../../../hooks/useIsModuleEnabled';
import { Appear } from '../../../widgets/appear';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { cssUrl } from '../../../widgets/svgButton';
import {
  childMenuAction,
  isMenuTargetAvailable,
  setMenuItems,
  type MenuContainerDetails,
} from './childMenuItems';
import './childDetailMenuScreen.css';

const bandHeightPercentage = 0.15;

function ArrowMark() {
  return (
    <span className="child-menu-tile-arrow" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="14" height="14">
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function MenuContainer({
  entry,
  index,
  total,
  student,
}: {
  entry: MenuContainerDetails;
  index: number;
  total: number;
  student: Student;
}) {
  // Both hooks run ahead of the early return below, because React needs the same hooks in the same
  // order on each render, also when the tile is hidden.
  const enabled = useIsModuleEnabled(entry.moduleId);
  const scope = useCubitScope();
  // A hidden tile keeps its `index` and still counts in `total`, so the appearance effects of the
  // tiles after it are computed as if it were there.
  if (!enabled || !isMenuTargetAvailable(entry)) return null;

  const onTap = () => {
    // The action is looked up on the tap itself and goes before the route: an entry with both runs
    // the action and pushes nothing here.
    const action = childMenuAction(entry);
    if (action) {
      void action(student, scope);
      return;
    }
    if (entry.target) void appNavigator.pushTarget(entry.target);
  };

  const mask = cssUrl(entry.iconUrl);
  return (
    <li>
      <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: total })}>
        <button type="button" className="child-menu-tile" onClick={onTap}>
          <span className="child-menu-tile-icon">
            <span
              className="child-menu-tile-icon-image"
              aria-hidden="true"
              style={{ maskImage: mask, WebkitMaskImage: mask }}
            />
          </span>
          <span className="child-menu-tile-title" style={{ fontSize: scaledFontSize(15) }}>
            {entry.title}
          </span>
          <ArrowMark />
        </button>
      </Appear>
    </li>
  );
}

export function ChildDetailMenuScreen({
  student,
  subjectsForFilter,
}: {
  student: Student;
  subjectsForFilter: readonly Subject[];
}) {
  const t = useT();
  const size = useScreenSize();
  const authCubit = useCubit(AuthCubit);
  const scope = useCubitScope();
  // Empty until the timer in the effect fires, so the first render shows the band without tiles.
  const [menuItems, setMenuItemsState] = useState<readonly MenuContainerDetails[]>([]);

  // Runs again when `student` or `subjectsForFilter` changes identity, so a caller passing a new
  // array on each render would stop and reopen the features each time.
  useEffect(() => {
    const refresh = () => setMenuItemsState(setMenuItems(student, subjectsForFilter));
    const stops: (() => void)[] = [];
    // The zero delay lets the cleanup cancel an opening that has not begun: when the effect is
    // undone at once, as React's StrictMode does in development, no feature is started for it.
    const start = setTimeout(() => {
      for (const opened of screenContributions().childMenu.onOpened) {
        // A feature may call `refresh` at once or much later; the call after the loop builds the
        // tiles even when no feature does.
        stops.push(opened(student, scope, refresh));
      }
      refresh();
    }, 0);
    return () => {
      // Before the timer fires `stops` is empty and clearing it is enough; afterwards clearing
      // does nothing and the collected functions end what was started.
      clearTimeout(start);
      for (const stop of stops) stop();
    };
  }, [scope, student, subjectsForFilter]);

  return (
    <main className="child-menu-screen">
      <div
        className="child-menu-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, 0.18),
          paddingInline: size.width * 0.075,
        }}
      >
        <ul className="child-menu-list" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {menuItems.map((entry, index) => (
            <MenuContainer
              key={entry.route === '' ? `action-${index}` : entry.route}
              entry={entry}
              index={index}
              total={menuItems.length}
              student={student}
            />
          ))}
        </ul>
      </div>
      <div className="child-menu-band">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          {authCubit.isParent() && <CustomBackButton />}
          <h1 className="child-menu-title" style={{ fontSize: scaledFontSize(18) }}>
            {t('menu')}
          </h1>
        </ScreenTopBackgroundContainer>
      </div>
    </main>
  );
}

ChildDetailMenuScreen.routeInstance = (args: unknown) => {
  // Null or undefined arguments become an empty map, so they end in the TypeError below instead of
  // failing at the destructuring.
  const map = (args ?? {}) as { student?: unknown; subjectsForFilter?: unknown };
  const { student, subjectsForFilter } = map;
  // `instanceof` refuses plain objects with the same fields, such as a record parsed from JSON. An
  // empty subject list passes, since `every` is true for an empty array.
  if (
    !(student instanceof Student) ||
    !Array.isArray(subjectsForFilter) ||
    !subjectsForFilter.every((subject) => subject instanceof Subject)
  ) {
    throw new TypeError(
      '"/parent/studentDetailsMenu" takes {student: Student, subjectsForFilter: Subject[]}',
    );
  }
  // The holders wrap the screen from outside because `useCubitScope` inside it reads what is
  // provided above; that scope then goes to the openers and the tile actions.
  return (
    <CubitProviders providers={screenContributions().childMenu.routeHolders}>
      <ChildDetailMenuScreen student={student} subjectsForFilter={subjectsForFilter} />
    </CubitProviders>
  );
};
