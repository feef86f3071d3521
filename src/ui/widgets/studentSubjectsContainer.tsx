// The titled grid of a student's subject tiles; a tap opens the subject, or its report in report mode.
import type { Subject } from '../../data/models/subject';
import { appNavigator } from '../../platform/navigator';
import { Routes, type RouteTarget } from '../../app/routeNames';
import { useIsModuleEnabled } from '../hooks/useIsModuleEnabled';
import { eitherModule, Modules } from '../../utils/modules';
import { Responsive, scaledFontSize, useScreenSize, type ScreenSize } from '../../utils/responsive';
import { useT, type TranslationKey, getTranslatedLabel } from '../../utils/texts';
import { SubjectImageContainer } from './subjectImageContainer';
import './studentSubjectsContainer.css';
import { withServerTexts } from './serverText';

/**
 * The measures of one grid, in CSS pixels. They fit together: columns × tileWidth plus (columns −
 * 1) × spacing equals the screen width less both paddings, so changing one means recomputing the
 * others.
 */
export interface SubjectGridLayout {
  /** Side padding of the block. */
  padding: number;
  /**
   * The number of tiles in a full row, also used to count the gaps between them.
   */
  columns: number;
  /** Space between columns. */
  spacing: number;
  /**
   * Width of the whole tile with its label; it can be larger than the picture, which has an upper
   * bound.
   */
  tileWidth: number;
  /** Side of the square picture. */
  pictureSize: number;
  /**
   * Space between rows; fixed for each screen class, unlike the column gap on a phone.
   */
  rowGap: number;
  /**
   * Space under the title, or the height of the empty strip that stands in for it when there is no
   * title.
   */
  titleGap: number;
}

/** The grid's measures for a screen: columns by screen class, tiles filling the width inside the padding. */
export function subjectGridLayout(size: ScreenSize): SubjectGridLayout {
  const tablet = Responsive.isTablet(size);
  const padding = tablet ? Responsive.horizontalContentPadding(size) : size.width * 0.075;
  // On a phone this is 85 % of the width: a screen 400 wide has 30 of padding on each side and 340
  // inside.
  const inner = size.width - padding * 2;
  const columns = Responsive.subjectGridColumns(size);
  const spacing = tablet ? 18 : inner * 0.05;
  // There is one gap fewer than there are columns. With 340 inside and three columns, the gap is
  // 17 and a tile is (340 − 34) / 3 = 102.
  const tileWidth = (inner - spacing * (columns - 1)) / columns;
  // The lower bound keeps the side from going negative when fixed gaps take more than the inner
  // width. A tile of 102 on a phone gets a picture of 100.
  const pictureSize = Math.min(Math.max(tileWidth, 0), tablet ? 130 : 100);
  return {
    padding,
    columns,
    spacing,
    tileWidth,
    pictureSize,
    rowGap: tablet ? 22 : 16,
    titleGap: tablet ? 18 : 14,
  };
}

/** Where a tile's tap leads, or undefined when it leads nowhere (modules off, or no screen in the route table). */
function tapTarget(
  subject: Subject,
  {
    childId,
    openReport,
    subjectScreenEnabled,
  }: { childId?: number; openReport: boolean; subjectScreenEnabled: boolean },
): RouteTarget | undefined {
  // Report mode is decided first and ignores the module switch. The report gets 0 for an absent
  // child, while the subject screen gets childId as it is, undefined included.
  const target: RouteTarget | undefined = openReport
    ? { name: Routes.subjectWiseDetailedReport, args: { subject, childId: childId ?? 0 } }
    : subjectScreenEnabled
      ? { name: Routes.subjectDetails, args: { childId, subject } }
      : undefined;
  // The route is checked before a target is returned, so a tile becomes a button only if its
  // screen is registered at that render.
  if (target === undefined || !appNavigator.hasRoute(target.name)) return undefined;
  return target;
}

export function StudentSubjectsContainer({
  titleKey,
  subjects,
  childId,
  openReport = false,
  animate = false,
}: {
  /** Empty: no title. */
  titleKey: TranslationKey | '';
  /**
   * Drawn in the given order; an empty list draws nothing, title included.
   */
  subjects: readonly Subject[];
  /** The parent's child; absent for a student. */
  childId?: number;
  /** A tap opens the subject's report instead of the subject. */
  openReport?: boolean;
  /** The pictures fade in. */
  animate?: boolean;
}) {
  const t = useT();
  const size = useScreenSize();
  // One of the two modules is enough. The hooks stand above the early return because React needs
  // the same hooks in the same order at every render, also when the list goes from empty to
  // filled.
  const subjectScreenEnabled = useIsModuleEnabled(eitherModule(Modules.announcements, Modules.lessons));
  if (subjects.length === 0) return null;
  const layout = subjectGridLayout(size);

  return (
    <section
      className="student-subjects"
      style={{ paddingInline: layout.padding }}
      aria-label={titleKey === '' ? undefined : t(titleKey)}
    >
      {titleKey === '' ? (
        <div style={{ height: layout.titleGap }} />
      ) : (
        <h2
          className="student-subjects-title"
          style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 16)), marginBottom: layout.titleGap }}
        >
          {t(titleKey)}
        </h2>
      )}
      <ul className="student-subjects-grid" style={{ columnGap: layout.spacing, rowGap: layout.rowGap }}>
        {subjects.map((subject, index) => {
          // Worked out at each render, so a change of modules that renders the grid again turns
          // tiles into buttons or back into plain boxes.
          const target = tapTarget(subject, { childId, openReport, subjectScreenEnabled });
          // Shared by the tappable and the plain tile, so both look alike. The picture is hidden
          // from assistive technology, which leaves the label as the button's name without the
          // subject code. The corner radius follows the picture: a side of 100 gives 18.
          const face = (
            <>
              <span className="student-subjects-picture" aria-hidden="true">
                <SubjectImageContainer
                  subject={subject}
                  height={layout.pictureSize}
                  width={layout.pictureSize}
                  radius={layout.pictureSize * 0.18}
                  animate={animate}
                />
              </span>
              <span
                className="student-subjects-label"
                style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 13.5)) }}
              >
                {withServerTexts(subject.getSubjectName(getTranslatedLabel), [subject.name])}
              </span>
            </>
          );
          // The index keeps keys unique when ids are missing or repeated: Algebra in first place
          // is "11:1:0". The price is that a subject moved to another place is mounted anew.
          return (
            <li
              key={`${subject.classSubjectId ?? ''}:${subject.id ?? ''}:${index}`}
              style={{ width: layout.tileWidth }}
            >
              {target ? (
                <button
                  type="button"
                  className="student-subjects-tile"
                  onClick={() => {
                    // A failed navigation is only logged: the grid stays as it is, and the
                    // rejection does not go unhandled.
                    appNavigator.pushTarget(target).catch((error: unknown) => {
                      console.debug(`Could not open ${target.name}: ${String(error)}`);
                    });
                  }}
                >
                  {face}
                </button>
              ) : (
                <div className="student-subjects-tile">{face}</div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
