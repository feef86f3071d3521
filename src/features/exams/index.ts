// What the exams offer the other subsystems: the question records, the list's loading rows and the
// review of a submitted exam's answers (the online result opens it).
// Another subsystem takes each from here, or from the module named here by the same name.
export type { AnswerOption } from '../../data/models/exams/answerOption';
export { Question } from '../../data/models/exams/question';
export { ExamRowsShimmer } from '../../ui/screens/exams/widgets/examRowsShimmer';
export { ExamReminderScheduler, examRemindersChannelId } from '../../cubits/exams/examReminderScheduler';
export { ExamReviewRepository, ExamReviewSnapshot } from '../../data/repositories/exams/examReviewRepository';
