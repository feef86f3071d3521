// The volumes a school's data grows to, added to a server's state for the benchmarks and the tests of
// long lists: an online exam of many questions with TeX, and hundreds of notifications, conversations,
// diary notes, assignments and album photos. The demo data stays as it is until one of these is called.
import type { FakeState } from '../areas/index.ts';
import { createNotificationsSeed } from '../areas/notifications/data.ts';
import { chatUserPicturePath, seedTime } from '../areas/chat/data.ts';
import { schoolLifePaths, sessionYearIds } from '../areas/gallery/data.ts';
import { copyJson, type JsonObject } from '../core/json.ts';

/** Sara, the demo student (record 1), chats as user 11. */
const saraRecordId = '1';
const saraChatUserId = 11;

export type LongExam = { id: number; key: string; title: string };

/**
 * One question of a long exam with five formulas: one in the question, one in each of its four options
 * (the first is the right one). Marks 1, 2 and 3 in turn, so the status sheet has three groups.
 */
function texQuestion(examId: number, number: number): JsonObject {
  const id = examId * 1000 + number;
  return {
    id,
    question:
      `<p>السؤال ${number}: احسب ` +
      `<span class="math-tex">\\(\\frac{${number}}{${number + 1}} + \\sqrt{${number * number}}\\)</span></p>`,
    options: [0, 1, 2, 3].map((k) => ({
      id: id * 10 + k,
      option: `\\(\\frac{${number + k}}{${k + 2}} \\times ${k + 1}\\)`,
      is_answer: k === 0 ? 1 : 0,
    })),
    marks: 1 + (number % 3),
    image: null,
    note: null,
  };
}

/**
 * A running online exam of `questions` questions (five formulas each) at the top of Sara's list, in
 * Mathematics like the fractions quiz it copies; its key is 7000 + the id.
 */
export function addLongExam(
  state: FakeState,
  { id, questions }: { id: number; questions: number },
): LongExam {
  const exams = state.onlineExams[saraRecordId];
  const template = exams.find((seed) => seed.exam.id === 1);
  if (template === undefined) throw new Error('The demo exams have no fractions quiz to copy');
  const key = 7000 + id;
  const title = `Long exam of ${questions} questions`;
  const list = Array.from({ length: questions }, (_, index) => texQuestion(id, index + 1));
  exams.unshift({
    ...template,
    exam: { ...copyJson(template.exam), id, title, exam_key: key },
    questions: 'questions',
  });
  state.onlineExamQuestions[String(id)] = {
    questions: list,
    total_marks: list.reduce((sum, question) => sum + (question.marks as number), 0),
    total_questions: questions,
  };
  return { id, key: String(key), title };
}

/** `count` notifications for everyone, newest first (every fifth with a picture). */
export function setNotificationCount(state: FakeState, baseUrl: string, count: number): void {
  state.notifications = createNotificationsSeed(baseUrl, count).notifications;
}

/**
 * `count` more staff members, each with one conversation with Sara (her staff history grows by as
 * many rows, newest first after the demo ones). Their pictures are those of the demo staff.
 */
export function addStaffConversations(state: FakeState, count: number): void {
  const template = state.chatUsers['201'];
  for (let n = 0; n < count; n += 1) {
    const userId = 10_001 + n;
    const user = copyJson(template);
    user.id = userId;
    user.first_name = n % 4 === 1 ? 'موظف' : 'Staff';
    user.last_name = String(n + 1);
    user.full_name = `${user.first_name} ${user.last_name}`;
    const picture = typeof template.image === 'string' ? template.image : '';
    user.image = `${picture.replace(chatUserPicturePath(201), chatUserPicturePath(201 + (n % 40)))}`;
    state.chatUsers[String(userId)] = user;
    const minutes = -6000 - n * 30;
    const chatId = state.chatCounters.conversation++;
    const messageId = state.chatCounters.message++;
    state.conversations.push({
      id: chatId,
      senderId: saraChatUserId,
      receiverId: userId,
      createdAt: seedTime(minutes - 60),
      messages: [
        {
          id: messageId,
          chatId,
          senderId: n % 3 === 0 ? userId : saraChatUserId,
          receiverId: n % 3 === 0 ? saraChatUserId : userId,
          message:
            n % 2 === 0 ? `Message ${n + 1} about the school trip.` : `الرسالة ${n + 1} عن الرحلة المدرسية`,
          readAt: n % 5 === 0 ? null : seedTime(minutes + 5),
          createdAt: seedTime(minutes),
          minutes,
          attachments: [],
        },
      ],
    });
  }
}

/**
 * Sara's diary: `count` notes, newest first one day apart from her newest demo note back, copies of
 * her demo notes in turn, each with its own id and title.
 */
export function setDiaryNoteCount(state: FakeState, count: number): void {
  const demo = state.diary.notes[saraRecordId];
  const newest = Date.UTC(2025, 8, 25, 9);
  state.diary.notes[saraRecordId] = Array.from({ length: count }, (_, index) => {
    const note = copyJson(demo[index % demo.length]);
    const id = 50_000 + index;
    const day = new Date(newest - index * 86_400_000).toISOString();
    const stamp = `${day.slice(0, 10)} 09:00:00`;
    const diary = note.diary as JsonObject;
    note.id = id;
    note.diary_id = id;
    note.created_at = stamp;
    note.updated_at = stamp;
    diary.id = id;
    diary.title = `${typeof diary.title === 'string' ? diary.title : 'Note'} #${index + 1}`;
    diary.date = `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
    diary.created_at = stamp;
    diary.updated_at = stamp;
    return note;
  });
}

/** Sara's assignments: `count` to hand in, copies of her demo ones in turn, each with its own id and name. */
export function setAssignmentCount(state: FakeState, count: number): void {
  const demo = state.assignments[saraRecordId].filter((assignment) => assignment.submission == null);
  state.assignments[saraRecordId] = Array.from({ length: count }, (_, index) => {
    const assignment = copyJson(demo[index % demo.length]);
    assignment.id = 60_000 + index;
    assignment.name = `${typeof assignment.name === 'string' ? assignment.name : ''} #${index + 1}`;
    return assignment;
  });
}

/** A first album of the current session year with `count` photos (the demo photos in turn); its title. */
export function addAlbumOfPhotos(state: FakeState, baseUrl: string, count: number): string {
  const albums = state.galleries[String(sessionYearIds.b)];
  const template = albums[0];
  const title = `Album of ${count} photos`;
  const paths = [schoolLifePaths.photo1, schoolLifePaths.photo2, schoolLifePaths.photo3];
  const photo = copyJson((template.photos as JsonObject[])[0]);
  albums.unshift({
    ...copyJson(template),
    id: 90,
    title,
    description: null,
    photos: Array.from({ length: count }, (_, index) => ({
      ...copyJson(photo),
      id: 90_000 + index,
      file_name: `Photo ${index + 1}`,
      file_url: `${baseUrl}${paths[index % paths.length]}`,
      file_thumbnail: `${baseUrl}${paths[index % paths.length]}`,
    })),
    videos: [],
  });
  return title;
}
