// Every route of the app: its name, the arguments its factory reads and the result it closes with.
// Screens and widgets take route names from here, never from the route table. The module imports
// types only (they vanish from the build), so any module may import it without pulling anything in.
import type { Assignment } from '../data/models/assignments/assignment';
import type { Lesson } from '../data/models/courses/lesson';
import type { StudyMaterial, StudyMaterialWatchProgress } from '../data/models/courses/studyMaterial';
import type { Topic, TopicWatchSummary } from '../data/models/courses/topic';
import type { ExamOnline } from '../data/models/exams/examOnline';
import type { ChildFeeDetails } from '../data/models/fees/childFeeDetails';
import type { Gallery } from '../data/models/schoolLife/gallery';
import type { GalleryFile } from '../data/models/schoolLife/galleryFile';
import type { SessionYear } from '../data/models/sessionYear';
import type { TransportPlan } from '../data/models/transportDashboard';
import type { RequestDetailsArgs } from '../ui/screens/parentTransportEnroll/transportHome/widgets/transportRequest';
import type { Student } from '../data/models/student';
import type { Subject } from '../data/models/subject';
import type { Result } from '../data/models/results/result';
import type { BusRouteStops } from '../data/models/transport/busRouteStops';
import type { PickupPoint } from '../data/models/transport/pickupPoint';
import type { TransportFeePlan } from '../data/models/transport/transportFee';
import type { TransportPlanDetails } from '../data/models/transport/transportPlanDetails';

/** The route names, by the key the code uses. */
export const Routes = {
  splash: '/splash',
  studentOnbording: '/studentOnbording',
  parentOnbording: '/parentOnbording',
  home: '/',
  auth: '/auth',
  studentLogin: '/studentLogin',
  parentLogin: '/parentLogin',
  parentHome: '/parent',
  studentProfile: '/studentProfile',
  assignment: '/assignment',
  exam: '/exam',
  examTimeTable: '/examTimeTable',
  subjectDetails: '/subjectDetails',
  chapterDetails: '/chapterDetails',
  aboutUs: '/aboutUs',
  privacyPolicy: '/privacyPolicy',
  termsAndCondition: '/termsAndCondition',
  contactUs: '/contactUs',
  faqs: '/faqs',
  result: '/result',
  selectSubjects: '/selectSubjects',
  studentDetails: '/parent/studentDetails',
  topicDetails: '/topicDetails',
  playVideo: '/playVideo',
  childAssignments: '/childAssignments',
  childAttendance: '/childAttendance',
  childTimeTable: '/childTimeTable',
  childResults: '/childResults',
  childVideoProgress: '/childVideoProgress',
  childTeachers: '/childTeachers',
  settings: '/settings',
  parentProfile: '/parentProfile',
  noticeBoard: '/noticeBoard',
  holidays: '/holidays',
  reportSubjectsContainer: '/reportSubjectsContainer',
  subjectWiseDetailedReport: '/subjectWiseDetailedReport',
  examOnline: '/examOnline',
  resultOnline: '/resultOnline',
  examReview: '/examReview',
  studentDetailsMenu: '/parent/studentDetailsMenu',
  childFees: '/childFees',
  childFeeDetails: '/childFeeDetails',
  confirmPayment: '/confirmPayment',
  transactions: '/transactions',
  schoolGallery: '/schoolGallery',
  galleryDetails: '/galleryDetails',
  galleryImages: '/galleryImages',
  notifications: '/notifications',
  chatContacts: '/chatContacts',
  chat: '/chat',
  newChatContacts: '/newChatContacts',
  paymentWebView: '/payment-webview',
  transportationPayment: '/transportationPayment',
  studentDiary: '/studentDiary',
  staffTransportEnroll: '/staffTransportEnroll',
  transportEnrollSubmitted: '/transportEnrollSubmitted',
  transportEnrollHome: '/transportEnrollHome',
  transportPlanDetails: '/transportPlanDetails',
  busRoute: '/busRoute',
  changeRoute: '/changeRoute',
  transportAttendance: '/transportAttendance',
  transportRequestDetails: '/transportRequestDetails',
  planRenewal: '/planRenewal',
  fileViewer: '/fileViewer',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Every route name, in the order of `Routes`. */
export const routeNames: readonly RouteName[] = Object.values(Routes);

/**
 * The arguments of each route. `undefined` alone: the route takes none; a union with `undefined`: they
 * may be left out. An optional key may be missing or null; the screen takes its default then.
 */
export interface RouteArgs {
  '/splash': undefined;
  '/studentOnbording': undefined;
  '/parentOnbording': undefined;
  '/': undefined;
  '/auth': undefined;
  '/studentLogin': undefined;
  '/parentLogin': undefined;
  '/parent': undefined;
  /** A parent's child id; none for the signed-in student. */
  '/studentProfile': number | undefined;
  '/assignment': Assignment;
  '/exam': { childId?: number; subjects?: readonly Subject[] };
  /** The keys as the offline exam list writes them; a student's "childID" is null. */
  '/examTimeTable': { examID: number; examName: string; childID?: number | null };
  '/subjectDetails': { subject: Subject; childId?: number; autoNavigateToAnnouncement?: boolean };
  '/chapterDetails': { lesson: Lesson; childId?: number };
  '/aboutUs': undefined;
  '/privacyPolicy': undefined;
  '/termsAndCondition': undefined;
  '/contactUs': undefined;
  '/faqs': undefined;
  /** Without a map the screen shows its fixed "not found" page. */
  '/result': { resultId?: number; result?: Result; childId?: number } | undefined;
  '/selectSubjects': undefined;
  /** The child. */
  '/parent/studentDetails': Student;
  '/topicDetails': { topic: Topic; childId?: number; initialTab?: string };
  '/playVideo': {
    currentlyPlayingVideo: StudyMaterial;
    relatedVideos: readonly StudyMaterial[];
    lessonTopicId?: number;
    trackWatchProgress?: boolean;
    useParentApi?: boolean;
    childId?: number;
  };
  '/childAssignments': { childId: number; subjects: readonly Subject[] };
  /** The child id, alone or in a map. */
  '/childAttendance': number | { childId?: number };
  /** The child id. */
  '/childTimeTable': number;
  '/childResults': { childId: number; subjects?: readonly Subject[] };
  '/childVideoProgress': { childId: number; subjects: readonly Subject[] };
  /** The student's user id. */
  '/childTeachers': number;
  '/settings': undefined;
  '/parentProfile': undefined;
  /** A parent's child id. */
  '/noticeBoard': number | undefined;
  /** A parent's child id. */
  '/holidays': number | undefined;
  '/reportSubjectsContainer': { childId?: number; subjects?: readonly Subject[] };
  '/subjectWiseDetailedReport': { subject: Subject; childId?: number };
  '/examOnline': { exam: ExamOnline };
  '/resultOnline': { examId: number; examName: string; subjectName: string; childId?: number };
  '/examReview': {
    examId: number;
    examName?: string;
    subjectName?: string;
    childId?: number;
    correctQuestionIds?: readonly number[];
    incorrectQuestionIds?: readonly number[];
  };
  '/parent/studentDetailsMenu': { student: Student; subjectsForFilter: readonly Subject[] };
  /** The child. */
  '/childFees': Student;
  '/childFeeDetails': { childFeeDetails: ChildFeeDetails; child: Student };
  '/confirmPayment': undefined;
  '/transactions': undefined;
  /** The student, or a parent's child. */
  '/schoolGallery': Student;
  '/galleryDetails': { gallery: Gallery; sessionYear: SessionYear };
  '/galleryImages': { currentImageIndex: number; images: readonly GalleryFile[] };
  '/notifications': undefined;
  '/chatContacts': undefined;
  '/chat': {
    receiverId: number;
    image: string;
    teacherName: string;
    appbarSubtitle: string;
    /** Set by a chat push's opener; nothing reads it. */
    fromNotification?: boolean;
  };
  '/newChatContacts': undefined;
  '/payment-webview': {
    paymentLink: string;
    successRedirectUrl?: string;
    failureRedirectUrl?: string;
    cancelRedirectUrl?: string;
  };
  '/transportationPayment': {
    pickupPoint: PickupPoint;
    selectedPlan: TransportFeePlan;
    transportationFeeId: number;
    userId: number;
    shiftId: number;
  };
  /** Without a map both ids are 0. */
  '/studentDiary': { studentId?: number; id?: number } | undefined;
  /** The user id. */
  '/staffTransportEnroll': number | undefined;
  '/transportEnrollSubmitted': undefined;
  /** The student id. */
  '/transportEnrollHome': number | undefined;
  /** The student id. */
  '/transportPlanDetails': number | undefined;
  '/busRoute': { studentId?: number; planDetails?: TransportPlanDetails | null } | undefined;
  '/changeRoute':
    { routeStops?: BusRouteStops | null; planDetails?: TransportPlanDetails | null } | undefined;
  /** The student id. */
  '/transportAttendance': number | undefined;
  '/transportRequestDetails': RequestDetailsArgs;
  /** The user id, alone or in a map (the transport home adds the plan, which the screen ignores). */
  '/planRenewal': number | { userId?: number; plan?: TransportPlan };
  '/fileViewer': { fileUrl: string; fileName: string };
}

/** What a route closes with, for the routes that close with a value; the others give nothing. */
export interface RouteResults {
  /** The assignment as it stands after the student's changes (the title bar's back button). */
  '/assignment': Assignment;
  /**
   * The video played last and its watch progress, with the topic's summary of the latest progress
   * report (null without one); only the screen's own back button in portrait closes with it.
   */
  '/playVideo': {
    fileId: number;
    watchProgress: StudyMaterialWatchProgress;
    watchSummary: TopicWatchSummary | null;
  };
  /** The last message sent during the visit and what is left unread. */
  '/chat': { lastMessage: string | null; lastMessageTime: Date | null; unreadCount: number };
  /** Always false. */
  '/newChatContacts': boolean;
  /** The payment page's outcome. */
  '/payment-webview': { status: string; message: string };
}

/** The routes that may be opened without arguments. */
export type RouteWithoutArgs = { [R in RouteName]: undefined extends RouteArgs[R] ? R : never }[RouteName];

/** A route together with its arguments, checked as a pair: what a tile or a menu entry opens. */
export type RouteTarget = { [R in RouteName]: { readonly name: R; readonly args: RouteArgs[R] } }[RouteName];

export type RouteResult<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : never;
