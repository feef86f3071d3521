// The chat's demo data: the teachers and staff one can chat with, the chat user id of each signed-in
// account, and the conversations with their messages and files.
//
// As on the school server, a chat user id is the id of a user account, never a student record id or
// a guardian id: the student Sara (record 1) chats as user 11, her brother Yusuf (record 2) as 12 and
// their parent (guardian 1) as 41. The socket, though, is registered with the record id or the
// guardian id, so frames go to that id.
import type { JsonObject } from '../../core/json.ts';
import type { FileDelivery } from '../../core/routing.ts';
import { personPng, simplePdf } from '../profiles/data.ts';

export type ChatRole = 'Teacher' | 'Staff';

/** A signed-in account, as the chat knows it. */
export type ChatAccount = { role: 'student' | 'parent'; accountId: number };

export type StoredAttachment = {
  id: number;
  messageId: number;
  /** The path the file is served under. */
  path: string;
  fileType: string;
  contentType: string;
  content: Uint8Array;
  createdAt: string;
  /** Sent in parts, or without its length (see `FileDelivery`). */
  delivery?: FileDelivery;
  /** The address answers 404: the file is gone from the server. */
  missing?: boolean;
};

export type StoredMessage = {
  id: number;
  chatId: number;
  senderId: number;
  receiverId: number;
  message: string | null;
  readAt: string | null;
  createdAt: string;
  /** The minutes from the seed's clock start; orders the conversations. */
  minutes: number;
  attachments: StoredAttachment[];
};

export type Conversation = {
  id: number;
  /** The user who wrote first, and the other one. */
  senderId: number;
  receiverId: number;
  createdAt: string;
  /** Oldest first. */
  messages: StoredMessage[];
  /** Messages per page of "/api/message" (20 when absent). */
  perPage?: number;
  /**
   * The history row's "updated_at" in another of the server's forms, until the next message is
   * stored; the row's time otherwise is the newest message's.
   */
  historyUpdatedAt?: string;
};

export type ChatData = {
  /** The teachers and staff, as the user lists carry them, by user id. */
  chatUsers: Record<string, JsonObject>;
  /** The chat user id of each account, by "student:1" or "parent:1". */
  chatUserIds: Record<string, number>;
  /** The ids of the teachers and of the staff a student (by record id) may start a conversation with. */
  chatContactsOf: Record<string, { Teacher: number[]; Staff: number[] }>;
  conversations: Conversation[];
  /** The next ids the server hands out. */
  chatCounters: { message: number; attachment: number; conversation: number };
  /** The minutes after the seed's start at which the next stored message is stamped. */
  chatClock: { minutes: number };
};

export function accountKey(account: ChatAccount): string {
  return `${account.role}:${account.accountId}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The server's text of a time: "MM-DD-YYYY hh:mm AM". */
export function chatTime(date: Date): string {
  const hours = date.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}-${date.getUTCFullYear()} ` +
    `${two(hour12)}:${two(date.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/** The seed's clock starts here; stored messages are later than every seeded one. */
const seedStart = Date.UTC(2026, 0, 12, 7, 0);

export function seedTime(minutes: number): string {
  return chatTime(new Date(seedStart + minutes * 60_000));
}

export type Person = {
  id: number;
  first: string;
  last: string;
  role: ChatRole;
  /** The subject line of a teacher. */
  subject?: string;
};

const teachers: Person[] = [
  { id: 101, first: 'Hind', last: 'Saleh', role: 'Teacher', subject: 'Mathematics - Theory' },
  { id: 102, first: 'Karim', last: 'Nasser', role: 'Teacher', subject: 'العلوم - نظري' },
  { id: 103, first: 'ليلى', last: 'العمر', role: 'Teacher', subject: 'اللغة العربية - نظري' },
  { id: 104, first: 'Daniel', last: 'Brooks', role: 'Teacher', subject: 'English - Theory' },
  { id: 105, first: 'Maha', last: 'Qasim', role: 'Teacher' },
  { id: 106, first: 'Rami', last: 'Farouk', role: 'Teacher', subject: 'Physical Education - Practical' },
  // The conversations of the conversation screen (conversations.ts).
  { id: 501, first: 'Amal', last: 'Haddad', role: 'Teacher', subject: 'Science - Theory' },
  { id: 502, first: 'سامي', last: 'رحال', role: 'Teacher', subject: 'التاريخ - نظري' },
];

const staffNames: [string, string][] = [
  ['Nadia', 'Aziz'],
  ['سامي', 'الحسن'],
  ['Lina', 'Mansour'],
  ['Tariq', 'Yousef'],
  ['Rana', 'Khalil'],
  ['منى', 'الشريف'],
  ['George', 'Haddad'],
  ['Samira', 'Otaibi'],
  ['Bilal', 'Rahman'],
  ['Dina', 'Fares'],
  ['خالد', 'المصري'],
  ['Yara', 'Saad'],
  ['Omar', 'Jaber'],
  ['Huda', 'Karam'],
  ['Fadi', 'Issa'],
  ['Salma', 'Nour'],
  ['ريم', 'القاسم'],
  ['Adam', 'Clarke'],
  ['Mira', 'Tawil'],
  ['Hassan', 'Bakr'],
  ['Noor', 'Hamdan'],
  ['Ziad', 'Amin'],
  ['هالة', 'يوسف'],
  ['Jana', 'Rizk'],
  ['Kamal', 'Said'],
];

// Twenty more, so that a student's staff history runs to three pages.
const moreStaffNames: [string, string][] = ['Amira', 'Basel', 'سلمى', 'Dalia', 'Emad'].flatMap((first) =>
  ['Hamad', 'Jaber', 'النجار', 'Shami'].map((last): [string, string] => [first, last]),
);

const staff: Person[] = [
  ...[...staffNames, ...moreStaffNames].map(([first, last], index): Person => ({
    id: 201 + index,
    first,
    last,
    role: 'Staff',
  })),
  { id: 601, first: 'Rania', last: 'Saeed', role: 'Staff' },
];

/** The driver of the transport area's bus: reachable from the bus card, in no contact list. */
const transportCrew: Person[] = [{ id: 701, first: 'Khaled', last: 'Mansour', role: 'Staff' }];

/** Where a chat user's picture is served. */
export function chatUserPicturePath(id: number): string {
  return `/storage/chat/users/${id}.png`;
}

/** The ids of every teacher and staff member. */
export const chatUserIds: readonly number[] = [...teachers, ...staff, ...transportCrew].map(
  (person) => person.id,
);

function chatUser(baseUrl: string, person: Person): JsonObject {
  const stamp = seedTime(-60 * 24 * 30);
  return {
    id: person.id,
    first_name: person.first,
    last_name: person.last,
    image: `${baseUrl}${chatUserPicturePath(person.id)}`,
    full_name: `${person.first} ${person.last}`,
    school_names: 'Velmora School',
    role: person.role,
    class_teacher:
      person.id === 101
        ? [
            {
              id: 1,
              class_section_id: 5,
              teacher_id: person.id,
              school_id: 1,
              class_id: 5,
              class_section: {
                id: 5,
                class_id: 5,
                section_id: 1,
                medium_id: 1,
                school_id: 1,
                name: 'Grade 5 A',
              },
            },
          ]
        : [],
    subject_teachers:
      person.subject === undefined
        ? []
        : [
            {
              id: person.id * 10,
              class_section_id: 5,
              subject_id: person.id,
              teacher_id: person.id,
              class_subject_id: person.id + 500,
              school_id: 1,
              created_at: stamp,
              updated_at: stamp,
              subject_with_name: person.subject,
            },
          ],
  };
}

const studentLines = [
  'Good morning! Is the library open this afternoon?',
  'صباح الخير، هل يمكنني تسليم الاستمارة غداً؟',
  'Thank you, I will bring it tomorrow.',
  'شكراً جزيلاً',
];

const staffLines = [
  'Yes, until 4 PM. Bring your student card, please.',
  'نعم، يمكنك تسليمها إلى مكتب شؤون الطلاب قبل الساعة العاشرة.',
  'The trip form needs a parent signature on both pages. Please make sure the emergency contact number is written clearly, since the bus leaves early and we call parents from the school office if anything changes on the day.',
  'تم استلام الطلب، وسنرد عليك قريباً.',
];

const timetablePicture = personPng(120, [41, 99, 138], [224, 237, 246]);
const tripForm = simplePdf('Trip form', 'Sign both pages and hand it in at the office.');
const termReport = simplePdf('Term report', 'Mathematics: very good progress this term.');

type Seeding = { data: ChatData; baseUrl: string };

/** A new conversation of the two users, started ten days before the seed's clock. */
export function openConversation(
  data: ChatData,
  first: number,
  other: number,
  perPage?: number,
): Conversation {
  const entry: Conversation = {
    id: data.chatCounters.conversation++,
    senderId: first,
    receiverId: other,
    createdAt: seedTime(-60 * 24 * 10),
    messages: [],
    ...(perPage === undefined ? {} : { perPage }),
  };
  data.conversations.push(entry);
  return entry;
}

function conversation(seed: Seeding, first: number, other: number): Conversation {
  return openConversation(seed.data, first, other);
}

/** A file as it is uploaded or seeded (seeded ones may come in parts, or answer 404). */
export type NewFile = {
  name: string;
  contentType: string;
  content: Uint8Array;
  delivery?: FileDelivery;
  missing?: boolean;
};

/** The extension of a file name as it is written ("JPG" stays "JPG"); "" without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** Keeps the name's letters, digits, dots, dashes and underscores, so a stored path stays one segment. */
function storedName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

/** Adds a message to the conversation, stamped `minutes` after the clock's start, with its files. */
export function appendMessage(
  data: ChatData,
  chat: Conversation,
  message: {
    senderId: number;
    text: string | null;
    minutes: number;
    readAt: string | null;
    files?: NewFile[];
  },
): StoredMessage {
  const id = data.chatCounters.message++;
  const createdAt = seedTime(message.minutes);
  const stored: StoredMessage = {
    id,
    chatId: chat.id,
    senderId: message.senderId,
    receiverId: otherParty(chat, message.senderId),
    message: message.text,
    readAt: message.readAt,
    createdAt,
    minutes: message.minutes,
    attachments: (message.files ?? []).map((file) => {
      const attachmentId = data.chatCounters.attachment++;
      return {
        id: attachmentId,
        messageId: id,
        path: `/storage/chat/${attachmentId}/${storedName(file.name)}`,
        fileType: extensionOf(file.name),
        contentType: file.contentType,
        content: file.content,
        createdAt,
        ...(file.delivery === undefined ? {} : { delivery: file.delivery }),
        ...(file.missing === true ? { missing: true } : {}),
      };
    }),
  };
  chat.messages.push(stored);
  delete chat.historyUpdatedAt;
  return stored;
}

function addMessage(
  seed: Seeding,
  chat: Conversation,
  senderId: number,
  text: string | null,
  minutes: number,
  read: boolean,
  files: NewFile[] = [],
): StoredMessage {
  return appendMessage(seed.data, chat, {
    senderId,
    text,
    minutes,
    readAt: read ? seedTime(minutes + 5) : null,
    files,
  });
}

/** Stores a message from `senderId` to `receiverId` (a new conversation when they have none), now. */
export function storeMessage(
  data: ChatData,
  senderId: number,
  receiverId: number,
  text: string | null,
  files: NewFile[] = [],
): StoredMessage {
  data.chatClock.minutes += 1;
  const minutes = data.chatClock.minutes;
  let chat = conversationOf(data, senderId, receiverId);
  if (chat === undefined) {
    chat = {
      id: data.chatCounters.conversation++,
      senderId,
      receiverId,
      createdAt: seedTime(minutes),
      messages: [],
    };
    data.conversations.push(chat);
  }
  return appendMessage(data, chat, { senderId, text, minutes, readAt: null, files });
}

/**
 * Sara's history rows 13 to 16 (after the rows the app checks against the conversations) keep a time
 * in each of the server's other forms.
 */
export const otherTimeForms = [
  '2024-03-05T14:30:00.000Z',
  '03-05-2024 2:30 PM',
  '15-03-2024 09:05',
  '05-03-2024 14:30',
] as const;

/** The conversations of the user with people of the role, newest first, as the history lists them. */
export function historyOf(data: ChatData, userId: number, role: ChatRole): Conversation[] {
  const newest = (chat: Conversation) => chat.messages[chat.messages.length - 1].minutes;
  return data.conversations
    .filter((entry) => entry.messages.length > 0)
    .filter((entry) => entry.senderId === userId || entry.receiverId === userId)
    .filter((entry) => data.chatUsers[String(otherParty(entry, userId))]?.role === role)
    .sort((a, b) => newest(b) - newest(a));
}

/**
 * Sara (user 11) has a conversation with 44 of the staff (three pages of history), one of them long
 * (three pages of messages, with files); her parent (user 41) talks with four teachers and three staff;
 * Yusuf (user 12) has none. Some messages are unread. `addScreens` adds the conversations that the
 * conversation screens are shown with (conversations.ts, which builds on this file) for Sara and for
 * her parent.
 */
export function createChatSeed(
  baseUrl: string,
  addScreens: (data: ChatData, userId: number) => void,
): ChatData {
  const data: ChatData = {
    chatUsers: {},
    chatUserIds: { 'student:1': 11, 'student:2': 12, 'parent:1': 41 },
    // Sara may write to most teachers and to 26 of the staff (three pages); Yusuf to two teachers
    // (one without a subject) and to no staff.
    chatContactsOf: {
      '1': {
        Teacher: [101, 102, 103, 104, 106, 501, 502],
        Staff: [...staff.slice(0, 25), ...staff.slice(-1)].map((p) => p.id),
      },
      '2': { Teacher: [104, 105], Staff: [] },
    },
    conversations: [],
    chatCounters: { message: 1, attachment: 1, conversation: 1 },
    chatClock: { minutes: 0 },
  };
  for (const person of [...teachers, ...staff, ...transportCrew]) {
    data.chatUsers[String(person.id)] = chatUser(baseUrl, person);
  }
  const seed: Seeding = { data, baseUrl };
  const sara = 11;
  const parent = 41;

  // The long conversation: 45 messages over two days, the newest ones unread, two with files.
  const office = conversation(seed, sara, 201);
  for (let n = 0; n < 45; n += 1) {
    const fromStaff = n % 3 === 1;
    const lines = fromStaff ? staffLines : studentLines;
    addMessage(seed, office, fromStaff ? 201 : sara, lines[n % lines.length], -3000 + n * 60, n < 40);
  }
  addMessage(seed, office, 201, 'Here is the timetable and the form.', -200, false, [
    { name: 'timetable.png', contentType: 'image/png', content: timetablePicture },
    {
      name: 'trip-form.pdf',
      contentType: 'application/pdf',
      content: tripForm,
    },
  ]);

  // 42 more staff conversations, one or two messages each; every fourth one has an unread message.
  staff.slice(1, 43).forEach((person, index) => {
    const chat = conversation(seed, sara, person.id);
    addMessage(seed, chat, sara, studentLines[index % studentLines.length], -4000 - index * 90, true);
    if (index % 2 === 0) {
      addMessage(
        seed,
        chat,
        person.id,
        staffLines[index % staffLines.length],
        -3990 - index * 90,
        index % 4 !== 0,
      );
    }
  });

  // The parent: four teachers (one with a file last) and three staff.
  teachers.slice(0, 4).forEach((person, index) => {
    const chat = conversation(seed, parent, person.id);
    addMessage(seed, chat, parent, 'Hello, how is my daughter doing this term?', -900 - index * 120, true);
    addMessage(
      seed,
      chat,
      person.id,
      staffLines[(index + 2) % staffLines.length],
      -890 - index * 120,
      index !== 1,
    );
    if (index === 0) {
      addMessage(seed, chat, person.id, null, -880, false, [
        {
          name: 'report.pdf',
          contentType: 'application/pdf',
          content: termReport,
        },
      ]);
    }
  });
  staff.slice(0, 3).forEach((person, index) => {
    const chat = conversation(seed, person.id, parent);
    addMessage(
      seed,
      chat,
      person.id,
      staffLines[index % staffLines.length],
      -1500 - index * 200,
      index !== 2,
    );
  });
  for (const userId of [sara, parent]) addScreens(data, userId);
  historyOf(data, sara, 'Staff')
    .slice(12, 12 + otherTimeForms.length)
    .forEach((chat, index) => {
      chat.historyUpdatedAt = otherTimeForms[index];
    });
  return data;
}

/** The message as the server writes it. */
export function messageJson(baseUrl: string, message: StoredMessage): JsonObject {
  return {
    id: message.id,
    chat_id: message.chatId,
    sender_id: message.senderId,
    message: message.message,
    read_at: message.readAt,
    created_at: message.createdAt,
    updated_at: message.createdAt,
    attachment: message.attachments.map((file) => ({
      id: file.id,
      message_id: file.messageId,
      file: `${baseUrl}${file.path}`,
      file_type: file.fileType,
      created_at: file.createdAt,
      updated_at: file.createdAt,
    })),
  };
}

/** The user on the other side of a conversation from `userId`. */
export function otherParty(chat: Conversation, userId: number): number {
  return chat.senderId === userId ? chat.receiverId : chat.senderId;
}

/** The conversation of the two users, if they have one. */
export function conversationOf(data: ChatData, userId: number, otherId: number): Conversation | undefined {
  return data.conversations.find(
    (chat) =>
      (chat.senderId === userId && chat.receiverId === otherId) ||
      (chat.senderId === otherId && chat.receiverId === userId),
  );
}
