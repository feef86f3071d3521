// A lesson ("chapter") of a subject, with its own files and its topics.
import { asReader, type JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { StudyMaterial } from './studyMaterial';
import { Topic } from './topic';

/**
 * The lesson's files. A file without its own lesson topic takes the topic that lists the same file id
 * (the later topic when two do), so the lesson's video list can track watching per topic.
 */
function lessonFiles(r: JsonReader): StudyMaterial[] {
  const topicOfFile = new Map<number, number>();
  for (const topic of r.listOf('topic', (value, path) => Topic.fromJson(asReader(value, path)))) {
    if (topic.id <= 0) continue;
    for (const file of topic.studyMaterials) if (file.id > 0) topicOfFile.set(file.id, topic.id);
  }
  return r.listOf('file', (value, path) => {
    const material = StudyMaterial.fromJson(asReader(value, path));
    const topicId = material.lessonTopicId < 1 ? (topicOfFile.get(material.id) ?? 0) : material.lessonTopicId;
    return topicId > 0 && topicId !== material.lessonTopicId
      ? material.copyWith({ lessonTopicId: topicId })
      : material;
  });
}

const lessonFields = {
  id: field.intOr('id', 0),
  studyMaterials: field.fromObject('file', lessonFiles, (): StudyMaterial[] => []),
  topics: field.strictRecords('topic', () => Topic),
  name: field.textOrEmpty('name'),
  description: field.textOrEmpty('description'),
  classSectionId: field.intOr('class_section_id', 0),
  subjectId: field.intOr('subject_id', 0),
};

/** The numbers must be whole numbers and the texts texts; a value of another kind fails the read. */
export class Lesson extends recordClass(lessonFields) {}
