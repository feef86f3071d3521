// The app's boxes and the keys each holds: the one place that names them. Start-up opens the boxes of
// `startupBoxes`; the onboarding opens its role's box when it shows.

export interface BoxSpec {
  readonly name: string;
  /** Every value is stored as ciphertext (the sign-in's token and records). */
  readonly encrypted: boolean;
}

export const Boxes = {
  /** Opened at start, not used. */
  showCase: { name: 'showCaseBox', encrypted: false },
  /** The sign-in store (`AuthRepository`); every request's headers are read from it. */
  auth: { name: 'authBox', encrypted: true },
  /** The app's own settings and caches. */
  settings: { name: 'settings', encrypted: false },
  /** The student's chosen subjects; emptied at sign-out. */
  studentSubjects: { name: 'studentSubjectsBox', encrypted: false },
  /** An online exam's submission that is still to be sent. */
  pendingExam: { name: 'pendingExamBox', encrypted: false },
  /** The questions and answers of submitted online exams, for the answer review. */
  examReview: { name: 'examReviewBox', encrypted: false },
  /** The student's first-time flag of the onboarding. */
  student: { name: 'studentBox', encrypted: false },
  /** The parent's first-time flag of the onboarding. */
  parent: { name: 'parentBox', encrypted: false },
  /** Which study material (id and address) each downloaded copy on the device came from. */
  downloadedFiles: { name: 'downloadedFilesBox', encrypted: false },
} as const satisfies Record<string, BoxSpec>;

/** The keys of "authBox"; it holds nothing else. */
export const AuthBoxKeys = {
  isLogIn: 'isLogIn',
  isStudentLogIn: 'isStudentLogIn',
  jwtToken: 'jwtToken',
  schoolCode: 'schoolCode',
  fcmToken: 'fcmToken',
  studentDetails: 'studentDetails',
  parentDetails: 'parentDetails',
  studentProfileData: 'studentProfileData',
} as const;

/** The keys of "settings". */
export const SettingsBoxKeys = {
  /** The chosen language's code. */
  currentLanguageCode: 'currentLanguageCode',
  /** The notification switch (nothing writes it). */
  allowNotification: 'allowNotification',
  /** The last application configuration the server gave. */
  appConfigurationCache: 'appConfigurationCache',
  /** The newest notification id seen on this device (the bells' dot). */
  lastSeenNotificationId: 'lastSeenNotificationId',
} as const;

/** The keys of "studentSubjectsBox". */
export const StudentSubjectsBoxKeys = {
  coreSubjects: 'coreSubjects',
  electiveSubjects: 'electiveSubjects',
} as const;

/**
 * The keys of "pendingExamBox": one online exam's answers still to be sent, and whose they are (the
 * student record id and the school code of the sign-in that took the exam).
 */
export const PendingExamBoxKeys = {
  examId: 'pendingExamId',
  answers: 'pendingExamAnswers',
  title: 'pendingExamTitle',
  subjectName: 'pendingExamSubjectName',
  classSubjectId: 'pendingExamClassSubjectId',
  studentId: 'pendingExamStudentId',
  schoolCode: 'pendingExamSchoolCode',
} as const;

/** The keys of the onboarding's "studentBox" and "parentBox": the role's first-time flag. */
export const OnboardingBoxKeys = {
  isFirstTimeStudent: 'isFirstTimestudent',
  isFirstTimeParent: 'isFirstTimeparent',
} as const;

/** The boxes opened at start, together; every later access to them is synchronous. */
export const startupBoxes: readonly BoxSpec[] = [
  Boxes.showCase,
  Boxes.auth,
  Boxes.settings,
  Boxes.studentSubjects,
  Boxes.pendingExam,
  Boxes.examReview,
  Boxes.downloadedFiles,
];
