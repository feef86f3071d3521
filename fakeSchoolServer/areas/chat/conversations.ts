// The conversations the conversation screen is shown with, the same for the student Sara (user 11)
// and her parent (user 41):
// - teacher 501: a short conversation whose three newest messages are unread, with files of every
//   kind: a picture ("jpg"), a photo sent as "JPG" (shown as a file), two "report.pdf" at two
//   addresses with different contents, notes sent without a length, a package ("apk") and a file
//   that is gone from the server (404);
// - staff 601: two messages, read;
// - teacher 502: 1,000 messages in pages of 50, of mixed lengths, some with pictures or files.
import { personPng, simplePdf } from '../profiles/data.ts';
import { appendMessage, openConversation, seedTime, type ChatData, type NewFile } from './data.ts';

export const conversationTeacherId = 501;
export const conversationStaffId = 601;
export const longConversationTeacherId = 502;
export const longConversationPerPage = 50;
export const longConversationSize = 1000;

const pdf = (title: string, line: string): NewFile => ({
  name: 'report.pdf',
  contentType: 'application/pdf',
  content: simplePdf(title, line),
});

/** The files of teacher 501's conversation, by what a test does with them. */
export const conversationFiles = {
  classroom: {
    name: 'classroom.jpg',
    contentType: 'image/jpeg',
    content: personPng(320, [41, 99, 138], [224, 237, 246]),
  },
  board: {
    name: 'Board.JPG',
    contentType: 'image/jpeg',
    content: personPng(200, [13, 92, 74], [236, 240, 231]),
  },
  lastTermReport: pdf('Last term', 'Science: good progress.'),
  thisTermReport: pdf('This term', 'Science: very good progress.'),
  notes: {
    name: 'notes.pdf',
    contentType: 'application/pdf',
    content: simplePdf('Lesson notes', 'Photosynthesis turns light into chemical energy.'),
    delivery: { firstPart: 0.5, pauseMs: 600, chunked: true },
  },
  helperApp: {
    name: 'homework-helper.apk',
    contentType: 'application/vnd.android.package-archive',
    content: new TextEncoder().encode('PK\u0003\u0004 not a real package'),
  },
  oldTimetable: {
    name: 'old-timetable.pdf',
    contentType: 'application/pdf',
    content: simplePdf('Old timetable', 'Removed.'),
    missing: true,
  },
} satisfies Record<string, NewFile>;

const longLines = [
  'Good morning!',
  'صباح الخير، هل راجعت الدرس؟',
  'Yes, I read the chapter about the industrial revolution and made notes on the main causes.',
  'ممتاز. تذكّر أن الاختبار القصير يوم الأحد، وسيشمل الفصلين الثالث والرابع مع الخرائط والتواريخ المهمة التي ناقشناها في الحصة.',
  'OK',
  'Could you send me the map again? I cannot find the copy from the lesson, and I would like to revise it before the weekend.',
];

function seedTeacherConversation(data: ChatData, userId: number): void {
  const chat = openConversation(data, userId, conversationTeacherId);
  const files = conversationFiles;
  const lines: [number, string | null, NewFile[], boolean][] = [
    [userId, 'Good morning, I have a question about the homework.', [], true],
    [conversationTeacherId, 'صباح الخير! تفضّل بسؤالك.', [], true],
    [
      userId,
      'In the experiment on page 42, do we have to write down the temperature every five minutes, or is it enough to note it at the start and at the end of the hour?',
      [],
      true,
    ],
    [conversationTeacherId, "Here is last term's report.", [files.lastTermReport], true],
    [conversationTeacherId, null, [files.classroom], true],
    [userId, 'Thank you!', [], true],
    [conversationTeacherId, 'The board from today and my notes.', [files.board, files.notes], true],
    [conversationTeacherId, 'The app for the homework.', [files.helperApp], true],
    [
      conversationTeacherId,
      "This term's report, and the old timetable.",
      [files.thisTermReport, files.oldTimetable],
      false,
    ],
    [conversationTeacherId, 'Please read both reports before Thursday.', [], false],
    [conversationTeacherId, 'شكراً لك، وإلى اللقاء.', [], false],
  ];
  lines.forEach(([senderId, text, attached, read], index) => {
    const minutes = -600 + index * 40;
    appendMessage(data, chat, {
      senderId,
      text,
      minutes,
      readAt: read ? seedTime(minutes + 5) : null,
      files: attached,
    });
  });
}

function seedStaffConversation(data: ChatData, userId: number): void {
  const chat = openConversation(data, conversationStaffId, userId);
  appendMessage(data, chat, {
    senderId: conversationStaffId,
    text: 'The bus leaves at 7:15 tomorrow because of the trip.',
    minutes: -700,
    readAt: seedTime(-690),
  });
  appendMessage(data, chat, {
    senderId: userId,
    text: 'Thank you, noted.',
    minutes: -680,
    readAt: seedTime(-670),
  });
}

function seedLongConversation(data: ChatData, userId: number): void {
  const chat = openConversation(data, userId, longConversationTeacherId, longConversationPerPage);
  const picture: NewFile = {
    name: 'map.jpg',
    contentType: 'image/jpeg',
    content: personPng(160, [139, 69, 19], [236, 240, 231]),
  };
  const worksheet: NewFile = {
    name: 'worksheet.pdf',
    contentType: 'application/pdf',
    content: simplePdf('Worksheet', 'Answer the questions of chapter four.'),
  };
  for (let n = 0; n < longConversationSize; n += 1) {
    const minutes = -30_000 + n * 25;
    const attached = n % 37 === 5 ? [picture] : n % 53 === 7 ? [worksheet] : [];
    appendMessage(data, chat, {
      senderId: n % 3 === 0 ? userId : longConversationTeacherId,
      text: attached.length > 0 && n % 2 === 0 ? null : `${longLines[n % longLines.length]} (${n + 1})`,
      minutes,
      readAt: seedTime(minutes + 2),
      files: attached,
    });
  }
}

/** The three conversations of the user (Sara's user id or her parent's). */
export function seedConversationScreens(data: ChatData, userId: number): void {
  seedTeacherConversation(data, userId);
  seedStaffConversation(data, userId);
  seedLongConversation(data, userId);
}
