// The more-menu sheet of the student home: the student's picture, name, class and roll number over a
// grid of tiles, one per menu entry whose module the school offers and whose feature exists.
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { snackBarClearanceProps } from '../../../../platform/snackBar';
import { Routes } from '../../../../app/routeNames';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { Utils, useLanguageCode, useT } from '../../../../utils/utils';
import { CustomUserProfileImageWidget } from '../../../widgets/customUserProfileImageWidget';
import { cssUrl } from '../../../widgets/svgButton';
import { homeBottomSheetMenu, menuPosition, type Menu } from '../homeBottomsheetMenu';
import { isMenuEntryAvailable } from '../homeRegistry';
import { useHomeStudent } from './homeContainerTopProfileContainer';
import { withServerTexts } from '../../../widgets/serverText';

/** The sheet's width: the screen's on phones, the content width (at most 600) on tablets. */
export function moreMenuSheetWidth(size: ReturnType<typeof useScreenSize>): number {
  // The cap matters only on tablets: a content width of 700 gives 600 and one of 500 stays 500,
  // while a phone 390 wide gives 390.
  return Responsive.isTablet(size) ? Math.min(Responsive.maxContentWidth(size), 600) : size.width;
}

/**
 * Pixels on the left, right and top of the sheet. The inner width is computed from the same
 * constant, so the content keeps fitting when it changes.
 */
const sheetPadding = 25;

/**
 * All horizontal measures are shares of the inner width, so the row scales with the sheet. The
 * radius is half the picture's side, which makes a circle: an inner width of 340 gives a side of
 * 74.8 and a radius of 37.4. Change 0.22 and 0.11 together.
 */
function ProfileRow({ innerWidth, closeBottomMenu }: { innerWidth: number; closeBottomMenu: () => void }) {
  const t = useT();
  const student = useHomeStudent();
  const picture = innerWidth * 0.22;
  const openProfile = () => {
    // The sheet is lowered before the push, and also when the profile route does not exist; in
    // that case the tap does nothing more.
    closeBottomMenu();
    if (appNavigator.hasRoute(Routes.studentProfile)) void appNavigator.pushNamed(Routes.studentProfile);
  };
  return (
    <div className="more-menu-profile">
      <span
        className="more-menu-profile-picture"
        style={{ width: picture, height: picture, borderRadius: innerWidth * 0.11 }}
      >
        <CustomUserProfileImageWidget
          profileUrl={student.image ?? ''}
          color="#000000"
          radius={innerWidth * 0.11}
        />
      </span>
      <span style={{ width: innerWidth * 0.075, flex: 'none' }} />
      <div className="more-menu-profile-texts">
        <p className="more-menu-profile-name" style={{ fontSize: scaledFontSize(18) }}>
          <bdi>{student.getFullName()}</bdi>
        </p>
        <p className="more-menu-profile-class" style={{ fontSize: scaledFontSize(12) }}>
          {withServerTexts(`${t('class')} : ${student.classSection.fullName ?? ''}`, [
            student.classSection.fullName,
          ])}
        </p>
        <p className="more-menu-profile-roll" style={{ fontSize: scaledFontSize(12) }}>
          {withServerTexts(`${t('rollNo')} : ${student.rollNumber ?? ''}`, [student.rollNumber?.toString()])}
        </p>
      </div>
      <button
        type="button"
        className="more-menu-profile-open tap-target"
        aria-label={t('profile')}
        onClick={openProfile}
      >
        {/* The back arrow of the text direction, turned to point forward, in the text colour. */}
        <span
          className="more-menu-profile-arrow"
          aria-hidden="true"
          style={{
            maskImage: cssUrl(Utils.getBackButtonPath()),
            WebkitMaskImage: cssUrl(Utils.getBackButtonPath()),
          }}
        />
      </button>
    </div>
  );
}

/**
 * The icon box with its two margins takes 0.2 + 2 * 0.065 = 0.33 of the inner width, so three
 * tiles side by side use 0.99 of it. A larger box or margin would push the third one out. The
 * title is a little narrower, at 0.3. The tap reports the entry's place looked up by title, not
 * the tile's index in the filtered grid.
 */
function MenuTile({
  menu,
  innerWidth,
  onTap,
}: {
  menu: Menu;
  innerWidth: number;
  onTap: (position: number) => void;
}) {
  const t = useT();
  const box = innerWidth * 0.2;
  return (
    <li className="more-menu-tile">
      <button type="button" className="more-menu-tile-button" onClick={() => onTap(menuPosition(menu.title))}>
        <span
          className="more-menu-tile-icon"
          style={{ width: box, height: box, marginInline: innerWidth * 0.065 }}
        >
          <img src={menu.iconUrl} alt="" />
        </span>
        <span
          className="more-menu-tile-title"
          style={{ width: innerWidth * 0.3, fontSize: scaledFontSize(14) }}
        >
          {t(menu.title)}
        </span>
      </button>
    </li>
  );
}

export function MoreMenuBottomsheetContainer({
  onTapMoreMenuItemContainer,
  closeBottomMenu,
}: {
  /**
   * Receives the entry's place in homeBottomSheetMenu, with hidden entries counted, so the caller
   * can index that list directly whatever the school offers.
   */
  onTapMoreMenuItemContainer: (position: number) => void;
  /**
   * Called by the profile arrow only. A tile tap does not call it, so closing the sheet after a
   * tile is up to the receiver of that tap.
   */
  closeBottomMenu: () => void;
}) {
  useLanguageCode();
  const size = useScreenSize();
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  // The returned state is not used; the subscription makes the sheet render again when the
  // configuration changes, and the next line then reads the new features from the cubit.
  useCubitState(schoolConfigurationCubit);
  const features = schoolConfigurationCubit.getSchoolConfiguration().features;
  const width = moreMenuSheetWidth(size);
  // Takes the padding off both sides: a sheet 390 wide leaves 390 - 2 * 25 = 340 for the row and
  // the tiles.
  const innerWidth = width - 2 * sheetPadding;
  // Both conditions must hold, and filter keeps the order of the menu list. A module that is on
  // does not show an entry whose feature is absent, and an existing feature stays hidden while its
  // module is off.
  const tiles = homeBottomSheetMenu.filter(
    (menu) => Utils.isModuleEnabled(features, menu.moduleId) && isMenuEntryAvailable(menu.title),
  );

  // The height stops at 85 % of the screen, 680 on one 800 high. The bottom padding is 0 because
  // the spacer at the end of the scrolling part adds the bottom inset, so tiles can scroll down to
  // the sheet's edge.
  return (
    <div
      className="more-menu-sheet"
      {...snackBarClearanceProps}
      style={{ width, maxHeight: size.height * 0.85, padding: `${sheetPadding}px ${sheetPadding}px 0` }}
    >
      <ProfileRow innerWidth={innerWidth} closeBottomMenu={closeBottomMenu} />
      <div className="more-menu-divider" aria-hidden="true" />
      <div className="more-menu-tiles-scroll">
        <ul className="more-menu-tiles">
          {tiles.map((menu) => (
            <MenuTile
              key={menu.title}
              menu={menu}
              innerWidth={innerWidth}
              onTap={onTapMoreMenuItemContainer}
            />
          ))}
        </ul>
        <div style={{ height: Utils.getScrollViewBottomInset(size.height) }} />
      </div>
    </div>
  );
}
