// What the courses offer the other subsystems: the lessons, the study materials and topics with their
// watch progress, the announcements, the subject repository, the topic's study material holder, and
// what a subject's review tab is given.
// Another subsystem takes each from here, or from the module named here by the same name.
export {
  TopicStudyMaterialCubit,
  TopicStudyMaterialFetchFailure,
  TopicStudyMaterialFetchSuccess,
} from '../../cubits/courses/topicStudyMaterialCubit';
export { Announcement } from '../../data/models/courses/announcement';
export { Lesson } from '../../data/models/courses/lesson';
export {
  StudyMaterial,
  StudyMaterialStreamingQuality,
  StudyMaterialType,
  StudyMaterialWatchProgress,
  textForm,
} from '../../data/models/courses/studyMaterial';
export { Topic, TopicStudyContent, TopicWatchSummary } from '../../data/models/courses/topic';
export { TopicVideoProgressUpdate } from '../../data/models/courses/topicVideoProgressUpdate';
export {
  AnnouncementRepository,
  type AnnouncementsPage,
} from '../../data/repositories/courses/announcementRepository';
export { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
export type {
  AuthorizeVideoPlaybackOptions,
  VideoProgressReport,
} from '../../data/repositories/courses/videoRequests';
export type { ReviewTabProps } from '../../ui/screens/courses/subjectDetails/subjectDetailsContributions';
