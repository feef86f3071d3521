// What the courses offer the other subsystems: the lessons, the study materials and topics with their
// watch progress, the announcements, the subject repository and the topic's study material holder.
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
export { Topic, TopicWatchSummary } from '../../data/models/courses/topic';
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
