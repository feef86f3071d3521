// What the student home offers the other subsystems: the subjects and sliders holder, the more-menu's
// tile shape, the home's context, feed and tab types, the shell that both homes draw, and the home
// screen.
// Another subsystem takes each from here, or from the module named here by the same name.
export {
  StudentSubjectsAndSlidersCubit,
  StudentSubjectsAndSlidersFetchFailure,
  StudentSubjectsAndSlidersFetchSuccess,
} from '../../cubits/home/studentSubjectsAndSlidersCubit';
export { SliderDetails } from '../../data/models/home/sliderDetails';
export {
  AssignmentsTabSelectionCubit,
  type AssignmentTabTitle,
  isSubmittedOf,
} from '../../ui/screens/home/cubits/assignmentsTabSelectionCubit';
export type { HomeFeedSection, HomeFeedSectionProps, HomeTabProps } from '../../ui/screens/home/homeRegistry';
export { useHomeStudent } from '../../ui/screens/home/widgets/homeContainerTopProfileContainer';
export type { HomeContext, HomeService } from '../../ui/screens/home/shell/homeContext';
export {
  HomeConfigurationBody,
  HomeFailureView,
  HomeShell,
  useHomeContext,
  useHomeStartSteps,
  usePreloadOnIdle,
} from '../../ui/screens/home/shell/homeShell';
export { HomeScreen } from '../../ui/screens/home/homeScreen';
export type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';
