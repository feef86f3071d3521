// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Cubit } from '../platform/cubit';
import { provide } from '../platform/cubitProvider';
import type { HomeFeedSection } from '../ui/screens/home/homeRegistry';
import { Modules, type ModuleSwitch } from '../utils/modules';
import type { Feature } from './feature';
import { loadAllFeatures } from './features';
import { testBridgeMembersOf, wireFeatures } from './featureWiring';
import { Routes } from './routeNames';

/**
 * The tests compare holders by class alone, so the state is never looked at; the zero just fills
 * the constructor argument Cubit asks for.
 */
class Holder extends Cubit<number> {
  constructor() {
    super(0);
  }
}
/**
 * A class of its own, so that a provision's type tells it from Holder, whose constructor it
 * inherits.
 */
class OtherHolder extends Holder {}

/**
 * The parameter takes only values that Routes holds. Wiring reads the name and passes the load
 * function on uncalled, so a factory that draws nothing is enough.
 */
const route = (name: (typeof Routes)[keyof typeof Routes]) => ({ name, load: () => () => null });
/**
 * Sections made here differ only in their module id, which is therefore what the order test below
 * reads back.
 */
const section = (moduleId: ModuleSwitch): HomeFeedSection => ({
  moduleId,
  placement: 'afterSubjects',
  component: () => null,
});
/**
 * Serves both as a push handler and as a child-menu tile: wiring stores either without calling it.
 */
const handle = () => Promise.resolve();

describe('wiring the features', () => {
  // The later place is given first on purpose: 23 comes in before 0, and sorting by place has to
  // turn them round. Places need not follow on from each other; only their order counts.
  it('provides the app-wide holders in their places, whatever the order of the features', () => {
    const late: Feature = {
      name: 'late',
      appWideHolders: [{ place: 23, provision: provide(OtherHolder, () => new OtherHolder()) }],
    };
    const early: Feature = {
      name: 'early',
      appWideHolders: [{ place: 0, provision: provide(Holder, () => new Holder()) }],
    };
    // The wired list holds bare provisions, their place numbers dropped, so the order of the types
    // is all that is left to check.
    expect(wireFeatures([late, early]).appWideHolders.map((holder) => holder.type)).toEqual([
      Holder,
      OtherHolder,
    ]);
  });

  // Lists are joined feature by feature without sorting: diary and sliders from the first, then
  // gallery from the second.
  it('keeps the features’ order in the lists, and each feature’s own order', () => {
    const first: Feature = {
      name: 'first',
      home: { feedSections: [section(Modules.diary), section(Modules.sliders)] },
    };
    const second: Feature = { name: 'second', home: { feedSections: [section(Modules.gallery)] } };
    const { screens } = wireFeatures([first, second]);
    // Module ids are strings. Sorted as text, '17' would come before '3', so this expectation also
    // shows that no such sort takes place.
    expect(screens.home.feedSections.map((entry) => entry.moduleId)).toEqual(['1', '3', '17']);
  });

  // Each row holds the title's wording, two features that share one key, and the message naming
  // both. In the push type row, "result" is claimed without trouble and the clash comes at "exam",
  // the second type of the same target. Its message has quotes round the type because the wiring
  // claims the key with them. The assignments tab goes through onlyOne, which joins the names of
  // however many features give it, so its message has no "both".
  it.each<[string, Feature, Feature, string]>([
    [
      'a route',
      { name: 'a', routes: [route(Routes.home)] },
      { name: 'b', routes: [route(Routes.home)] },
      'The route / comes from both "a" and "b"',
    ],
    [
      'an app-wide holder place',
      { name: 'a', appWideHolders: [{ place: 3, provision: provide(Holder, () => new Holder()) }] },
      { name: 'b', appWideHolders: [{ place: 3, provision: provide(Holder, () => new Holder()) }] },
      'The app-wide holder place 3 comes from both "a" and "b"',
    ],
    [
      'a push type',
      { name: 'a', notificationTargets: [{ types: ['exam'], route: Routes.exam, handle }] },
      { name: 'b', notificationTargets: [{ types: ['result', 'exam'], route: Routes.result, handle }] },
      'The push type "exam" comes from both "a" and "b"',
    ],
    [
      'a more-menu entry',
      { name: 'a', home: { menuEntries: { gallery: { kind: 'page', component: () => null } } } },
      { name: 'b', home: { menuEntries: { gallery: { kind: 'page', component: () => null } } } },
      'The more-menu entry gallery comes from both "a" and "b"',
    ],
    [
      'a child-menu tile',
      { name: 'a', childMenu: { tiles: { transportation: handle } } },
      { name: 'b', childMenu: { tiles: { transportation: handle } } },
      'The child-menu tile transportation comes from both "a" and "b"',
    ],
    [
      'the assignments tab',
      { name: 'a', home: { assignmentsTab: () => null } },
      { name: 'b', home: { assignmentsTab: () => null } },
      'The assignments tab comes from "a" and "b"',
    ],
  ])('fails on %s that two features give', (_, a, b, message) => {
    // The call has to sit in a function for toThrow to catch it. Given a string, toThrow looks for
    // it within the message. Wiring builds every part at once, so a clash shows here without the
    // result being read.
    expect(() => wireFeatures([a, b])).toThrow(message);
  });

  // One feature is enough here: "Exam" differs from its own lower-case form, so it is refused
  // before its owner is even recorded.
  it('fails on a push type that is not lower case', () => {
    const feature: Feature = {
      name: 'a',
      notificationTargets: [{ types: ['Exam'], route: Routes.exam, handle }],
    };
    expect(() => wireFeatures([feature])).toThrow('The push type "Exam" is not lower case');
  });

  // The bridge members are loaded by a function of their own, apart from wireFeatures, so their
  // clashes are checked here and not in the table above.
  it('loads the test bridge members of the features that have any, each name once', async () => {
    const a: Feature = { name: 'a', testBridge: () => Promise.resolve({ one: () => 1 }) };
    const b: Feature = { name: 'b', testBridge: () => Promise.resolve({ two: () => 2 }) };
    // The feature without a testBridge is skipped. The others are awaited one after the other, so
    // the keys come in the order of the features.
    expect(Object.keys(await testBridgeMembersOf([a, { name: 'none' }, b]))).toEqual(['one', 'two']);
    // Giving the same feature twice is the shortest way to a clash: the second pass claims "one"
    // again. The function is async, so the fault arrives as a rejection and not as a throw.
    await expect(testBridgeMembersOf([a, a])).rejects.toThrow('The test bridge member one');
  });
});

describe("the app's features", () => {
  it('wire without a fault, with the app-wide holders in the order of their places', async () => {
    // These are the real feature modules. Loading them also fails when a feature folder is absent
    // from featureOrder, or a listed name has no feature.
    const features = await loadAllFeatures();
    const wiring = wireFeatures(features);
    // Class names are compared, which spares importing every holder. The list is complete and in
    // order, so a holder that is added, dropped or given another place has to be changed here as
    // well.
    expect(wiring.appWideHolders.map((holder) => holder.type.name)).toEqual([
      'SchooldetailsCubit',
      'AppLocalizationCubit',
      'NotificationSettingsCubit',
      'AuthCubit',
      'StudentProfileCubit',
      'StudentSubjectsAndSlidersCubit',
      'NoticeBoardCubit',
      'AppConfigurationCubit',
      'ExamDetailsCubit',
      'PostFeesPaymentCubit',
      'ResultTabSelectionCubit',
      'ReportTabSelectionCubit',
      'OnlineExamReportCubit',
      'AssignmentReportCubit',
      'ExamTabSelectionCubit',
      'OnlineExamQuestionsCubit',
      'ExamsOnlineCubit',
      'ResultsOnlineCubit',
      'AssignmentsCubit',
      'SchoolConfigurationCubit',
      'ChildFeeDetailsCubit',
      'SocketSettingCubit',
      'ChatUnreadCubit',
      'NotificationBadgeCubit',
    ]);
  });
});
