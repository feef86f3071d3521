/*
 * Checks how the server's chat JSON becomes records: role texts, users inside conversations, the
 * two paginated lists, and messages with their attached files. Builder functions give a fresh
 * valid payload on every call, a test overrides one part of it, and the read then either yields
 * the expected record or throws a `JsonReadError`. The path carried by that error is compared as a
 * whole text, so the failure tables cover nesting and list positions as well as key names.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { ChatContact } from './chatContact';
import { ChatMessage } from './chatMessage';
import { ChatMessagesResponse } from './chatMessagesResponse';
import { ChatUser } from './chatUser';
import { ChatUserRole } from './chatUserRole';
import { ChatUsersResponse } from './chatUsersResponse';
import { UserChatHistory } from './userChatHistory';

/**
 * The one class-teacher entry holds all six keys that `ClassTeacher` requires, so a test can
 * provoke a failure by cutting it down. Being a function, it hands out new nested lists each time
 * and a test may change its copy freely.
 */
const userJson = () => ({
  id: 31,
  first_name: 'Hind',
  last_name: 'Saleh',
  image: 'https://school.test/u/31.png',
  full_name: 'هند صالح',
  school_names: 'Velmora',
  role: 'Teacher',
  class_teacher: [
    {
      id: 1,
      class_section_id: 4,
      teacher_id: 31,
      school_id: 1,
      class_id: 2,
      class_section: { id: 4, name: 'A' },
    },
  ],
  subject_teachers: [{ id: 9, subject_with_name: 'Maths - Theory' }],
});

/**
 * `over` is spread last and therefore wins, but only at the top level: to change one value of the
 * user a test has to pass a whole new `user`.
 */
const contactJson = (over: Record<string, unknown> = {}) => ({
  id: 5,
  sender_id: 31,
  receiver_id: 700,
  created_at: '2026-01-10 08:00:00',
  updated_at: '2026-01-12 09:30:00',
  unread_count: 2,
  last_message: 'See you tomorrow',
  user: userJson(),
  has_attachment: true,
  ...over,
});

/**
 * The numbers agree with each other, 21 rows at 10 per page making 3 pages, but the reader does
 * not compare them: tests pass other row counts without touching `total`, `from` or `to`.
 */
const pageJson = (data: unknown[], over: Record<string, unknown> = {}) => ({
  current_page: 1,
  data,
  first_page_url: 'https://school.test/api/users/chat/history?page=1',
  from: 1,
  last_page: 3,
  last_page_url: 'https://school.test/api/users/chat/history?page=3',
  links: [{ url: null, label: '&laquo; Previous', active: false }],
  next_page_url: 'https://school.test/api/users/chat/history?page=2',
  path: 'https://school.test/api/users/chat/history',
  per_page: 10,
  prev_page_url: null,
  to: 1,
  total: 21,
  ...over,
});

/**
 * The order of the keys matters here, in the attachment too: the `toJson` test compares the
 * written text with this object's text, so a key moved here breaks it.
 */
const messageJson = (over: Record<string, unknown> = {}) => ({
  id: 88,
  chat_id: 5,
  sender_id: 31,
  message: 'مرحبا',
  read_at: null,
  created_at: '2026-01-12 09:30:00',
  updated_at: '2026-01-12 09:30:00',
  attachment: [
    {
      id: 3,
      message_id: 88,
      file: 'https://school.test/storage/chat/homework.pdf',
      file_type: 'pdf',
      created_at: '2026-01-12 09:30:00',
      updated_at: '2026-01-12 09:30:00',
    },
  ],
  ...over,
});

/**
 * Has no `first_page_url`, `to` or `total`, unlike the page of the chat lists; a message page must
 * be readable without them.
 */
const messagePageJson = (over: Record<string, unknown> = {}) => ({
  data: [messageJson()],
  current_page: 1,
  from: 1,
  last_page: 2,
  last_page_url: 'https://school.test/api/message?page=2',
  links: [],
  next_page_url: 'https://school.test/api/message?page=2',
  path: 'https://school.test/api/message',
  per_page: 20,
  prev_page_url: null,
  ...over,
});

/**
 * Hands the error back instead of asserting on it, so that a test can compare the exact `path`.
 */
function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    // Another kind of error, such as a `TypeError` inside a reader, is thrown on and fails the
    // test with its own message.
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  // Reached only when `read` returned normally, which means a bad value was accepted.
  throw new Error('read did not fail');
}

describe('ChatUserRole', () => {
  // The last three rows take the fallback: "teacher" differs from "Teacher" in case only, yet
  // reads as `student`, just like an empty or unknown text.
  it.each([
    ['Student', ChatUserRole.student],
    ['Teacher', ChatUserRole.teacher],
    ['Guardian', ChatUserRole.guardian],
    ['Staff', ChatUserRole.staff],
    ['teacher', ChatUserRole.student],
    ['', ChatUserRole.student],
    ['Admin', ChatUserRole.student],
  ])('"%s" reads as %s', (text, role) => {
    // `toBe` compares identity, which works because the roles are four fixed instances behind a
    // private constructor.
    expect(ChatUserRole.fromString(text)).toBe(role);
  });
});

describe('chat users and conversations', () => {
  it('reads a conversation with its user, subjects and class-teacher entries', () => {
    const contact = ChatContact.fromJson(contactJson());
    expect(contact.user).toBeInstanceOf(ChatUser);
    expect(contact.user.role).toBe(ChatUserRole.teacher);
    // Taken from the first entry of `subject_teachers`; the class-teacher entry plays no part in
    // it.
    expect(contact.user.subtitle).toBe('Maths - Theory');
    expect(contact.user.classTeachers[0].classSection.name).toBe('A');
    expect([contact.unreadCount, contact.lastMessage, contact.hasAttachment]).toEqual([
      2,
      'See you tomorrow',
      true,
    ]);
    // The role appears under its member name, `teacher`, not the server's "Teacher", and the two
    // teacher lists are left out.
    expect(contact.user.toString()).toBe(
      'ChatUser(id: 31, firstName: Hind, lastName: Saleh, image: https://school.test/u/31.png, ' +
        'fullName: هند صالح, schoolNames: Velmora, role: ChatUserRole.teacher)',
    );
  });

  it('takes the defaults of the optional values', () => {
    // One list is null and the other absent, so both ways of leaving a list out are covered. The
    // cast to a loose record is what lets TypeScript accept the `delete`.
    const user = { ...userJson(), class_teacher: null } as Record<string, unknown>;
    delete user.subject_teachers;
    const contact = ChatContact.fromJson(contactJson({ has_attachment: null, last_message: null, user }));
    expect(contact.hasAttachment).toBe(false);
    expect(contact.lastMessage).toBeNull();
    expect([contact.user.classTeachers, contact.user.subjectTeachers, contact.user.subtitle]).toEqual([
      [],
      [],
      '',
    ]);
    // A present key holding `undefined` must count as missing too, not as a value of the wrong
    // type.
    expect(ChatContact.fromJson({ ...contactJson(), has_attachment: undefined }).hasAttachment).toBe(false);
  });

  // Every bad value sits in the second row, so the expected paths start with `data[1]`. The
  // missing role fails because its reader throws before `fromString` could turn it into `student`.
  // In the malformed class-teacher entry `id` is valid, so the first field to fail is the next one
  // declared, `class_section_id`.
  it.each([
    ['a null image', { user: { ...userJson(), image: null } }, 'data[1].user.image'],
    ['a null school_names', { user: { ...userJson(), school_names: null } }, 'data[1].user.school_names'],
    ['a missing role', { user: { ...userJson(), role: undefined } }, 'data[1].user.role'],
    ['an id as text', { id: '5' }, 'data[1].id'],
    ['no user', { user: null }, 'data[1].user'],
    ['an unread count as text', { unread_count: '2' }, 'data[1].unread_count'],
    ['a flag as a number', { has_attachment: 1 }, 'data[1].has_attachment'],
    [
      'a malformed class-teacher entry',
      { user: { ...userJson(), class_teacher: [{ id: 1 }] } },
      'data[1].user.class_teacher[0].class_section_id',
    ],
    [
      'a null subject entry',
      { user: { ...userJson(), subject_teachers: [null] } },
      'data[1].user.subject_teachers[0]',
    ],
  ])('a row with %s refuses the whole page', (_, over, path) => {
    // The first row is valid; one bad row is still enough to lose the whole page.
    const json = pageJson([contactJson(), contactJson(over)]);
    expect(failure(() => UserChatHistory.fromJson(json)).path).toBe(path);
  });

  it('copyWith replaces the given row values and keeps the rest, never clearing a text', () => {
    const contact = ChatContact.fromJson(contactJson());
    expect(contact.copyWith().toJson()).toEqual(contact.toJson());
    // A null given to `copyWith` means "not given", so the old last message survives, while 0 is a
    // real value and replaces the count of 2.
    const changed = contact.copyWith({ unreadCount: 0, updatedAt: '2026-01-13 10:00:00', lastMessage: null });
    expect(changed).toBeInstanceOf(ChatContact);
    expect([changed.unreadCount, changed.updatedAt, changed.lastMessage, changed.hasAttachment]).toEqual([
      0,
      '2026-01-13 10:00:00',
      'See you tomorrow',
      true,
    ]);
    // The nested user is the same object in both records, not a copy.
    expect(changed.user).toBe(contact.user);
  });
});

describe('chat pages', () => {
  it('reads the paginator of the history and of the users, keeping the server order', () => {
    // The ids run downwards, 9 then 4, so sorting by id in the reader would show up here.
    const history = UserChatHistory.fromJson(pageJson([contactJson({ id: 9 }), contactJson({ id: 4 })]));
    expect(history.data.map((row) => row.id)).toEqual([9, 4]);
    expect([history.currentPage, history.lastPage, history.total, history.prevPageUrl]).toEqual([
      1,
      3,
      21,
      null,
    ]);
    // The values of a list's end: the next address and the row range may be null, while `total`
    // and the page numbers may not.
    const users = ChatUsersResponse.fromJson(
      pageJson([userJson()], { next_page_url: null, from: null, to: null }),
    );
    expect(users.data[0].fullName).toBe('هند صالح');
    expect([users.nextPageUrl, users.from, users.to]).toEqual([null, null, null]);
    expect(ChatUsersResponse.fromJson(pageJson([])).data).toEqual([]);
  });

  it('copyWith of a page changes the rows and the page number only', () => {
    const history = UserChatHistory.fromJson(pageJson([contactJson()]));
    const next = history.copyWith({ data: [], currentPage: 2 });
    expect([next.data, next.currentPage, next.lastPage, next.path]).toEqual([[], 2, 3, history.path]);
    // Without a page number the old one stays, even though the rows were replaced.
    expect(history.copyWith({ data: [] }).currentPage).toBe(1);
  });

  // The rows are empty in these pages, so the failure can come only from the page's own key.
  it.each([
    ['"current_page" as text', { current_page: '1' }, 'current_page'],
    ['no "links"', { links: undefined }, 'links'],
    ['no "data"', { data: undefined }, 'data'],
    ['no "path"', { path: null }, 'path'],
    ['no "total"', { total: undefined }, 'total'],
  ])('a page with %s fails', (_, over, path) => {
    expect(failure(() => UserChatHistory.fromJson(pageJson([], over))).path).toBe(path);
  });
});

describe('chat messages', () => {
  it('reads a message with its files', () => {
    const message = ChatMessage.fromJson(messageJson());
    // The payload has no key for a file name, so the name has to come out of the end of the `file`
    // address.
    expect(message.attachment[0].fileName).toBe('homework.pdf');
    expect(message.attachment[0].isPicture).toBe(false);
    expect(message.isRead).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a message whose "attachment" is %s has no files', (_, attachment) => {
    expect(ChatMessage.fromJson(messageJson({ attachment })).attachment).toEqual([]);
  });

  // The number 12 is not turned into the text "12"; a message must arrive as text.
  it.each([
    ['a non-object file', { attachment: ['x'] }, 'attachment[0]'],
    ['an id as text', { id: '88' }, 'id'],
    ['no "created_at"', { created_at: null }, 'created_at'],
    ['a number as its text', { message: 12 }, 'message'],
  ])('a message with %s fails', (_, over, path) => {
    expect(failure(() => ChatMessage.fromJson(messageJson(over))).path).toBe(path);
  });

  // The comparison is case-sensitive and knows no gif, so "PNG" and "gif" are offered as files,
  // not pictures.
  it.each([
    ['jpg', true],
    ['jpeg', true],
    ['png', true],
    ['PNG', false],
    ['gif', false],
  ])('file type %s shows as a picture: %s', (fileType, picture) => {
    // Only `file_type` is replaced. The address still ends in ".pdf", so the answer must depend on
    // the type alone.
    const json = messageJson().attachment[0];
    expect(
      ChatMessage.fromJson(messageJson({ attachment: [{ ...json, file_type: fileType }] })).attachment[0]
        .isPicture,
    ).toBe(picture);
  });

  it('toJson gives back the eight keys in order, with the files and the nulls', () => {
    const json = messageJson();
    const written = ChatMessage.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'chat_id',
      'sender_id',
      'message',
      'read_at',
      'created_at',
      'updated_at',
      'attachment',
    ]);
    // Comparing the texts also checks key order and nulls, nested file included; `toEqual` would
    // ignore the order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Object.keys((written.attachment as object[])[0])).toEqual([
      'id',
      'message_id',
      'file',
      'file_type',
      'created_at',
      'updated_at',
    ]);
  });

  it('copyWith sets the read time only', () => {
    const message = ChatMessage.fromJson(messageJson());
    const read = message.copyWith({ readAt: '2026-01-12 10:00:00' });
    expect(read.isRead).toBe(true);
    // Setting `read_at` back to null on the copy leaves the other seven keys to be compared, so a
    // change to any of them fails.
    expect({ ...read.toJson(), read_at: null }).toEqual(message.toJson());
  });

  it('reads a page of messages; "to" and "total" make no difference', () => {
    const page = ChatMessagesResponse.fromJson(messagePageJson());
    const withExtra = ChatMessagesResponse.fromJson(messagePageJson({ to: 20, total: 25 }));
    // Both pages write the same map, so the two extra keys are neither checked nor carried along.
    expect(withExtra.toJson()).toEqual(page.toJson());
    expect([page.data[0].id, page.currentPage, page.lastPage, page.perPage]).toEqual([88, 1, 2, 20]);
    const next = page.copyWith({ data: [], currentPage: 2 });
    expect([next.data, next.currentPage, next.lastPage]).toEqual([[], 2, 2]);
  });

  // One message without a sender rejects the page, as in the chat lists, and `links` is checked
  // entry by entry although an empty list is fine.
  it.each([
    ['no "links"', { links: undefined }, 'links'],
    ['"current_page" as text', { current_page: '1' }, 'current_page'],
    ['one bad message', { data: [messageJson(), messageJson({ sender_id: null })] }, 'data[1].sender_id'],
    ['a link that is not an object', { links: ['x'] }, 'links[0]'],
  ])('a page of messages with %s fails as a whole', (_, over, path) => {
    expect(failure(() => ChatMessagesResponse.fromJson(messagePageJson(over))).path).toBe(path);
  });
});
