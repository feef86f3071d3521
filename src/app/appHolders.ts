// The places of the app-wide holders, in the order the root provides them. A feature that brings an
// app-wide holder gives it one of these places; the root sorts what the features bring by them, so
// the order stays this list's whatever the order of the features.
export const appHolderOrder = [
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
] as const;

export type AppHolderPlace = (typeof appHolderOrder)[number];
