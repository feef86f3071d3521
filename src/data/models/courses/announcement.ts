// An announcement of a class or of one subject: a title, a description, files and the creation time as
// the server sends it. The notice board shows the class announcements with the same record.
import { field, recordClass } from '../../recordClass';
import { StudyMaterial } from './studyMaterial';

const announcementFields = {
  id: field.intOr('id', 0),
  title: field.textOrEmpty('title'),
  /** Shown exactly as the server sends it. */
  createdAt: field.textOrEmpty('created_at'),
  description: field.textOrEmpty('description'),
  files: field.strictRecords('file', () => StudyMaterial),
};

/** Each value must have its declared type; a value of another type fails the whole request. */
export class Announcement extends recordClass(announcementFields) {}
