// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ElectiveSubject } from '../subject';
import { ElectiveSubjectGroup } from './electiveSubjectGroup';
import { TimeTableSlot } from './timeTableSlot';

describe('ElectiveSubjectGroup.fromJson', () => {
  it('reads the group with its subjects, which keep their own class-subject ids', () => {
    // The list holds a null between two subjects. This reader tolerates it, while the strict list
    // reader used for the chat's subject teachers rejects a null entry.
    const group = ElectiveSubjectGroup.fromJson({
      id: 7,
      class_id: 10,
      school_id: 1,
      semester_id: 2,
      total_selectable_subjects: 2,
      total_subjects: 3,
      subjects: [{ id: 6, name: 'Art', class_subject_id: 31 }, null, { id: 11, name: 'Latin' }],
    });
    expect([group.id, group.classId, group.schoolId, group.semesterId]).toEqual([7, 10, 1, 2]);
    expect([group.totalSelectableSubjects, group.totalSubjects]).toEqual([2, 3]);
    // The check of the type matters because plain objects with the same values would pass the
    // comparison below.
    expect(group.subjects.every((subject) => subject instanceof ElectiveSubject)).toBe(true);
    // A null subject reads as an empty one; a subject without its class subject has none.
    expect(group.subjects.map((subject) => [subject.name, subject.classSubjectId])).toEqual([
      ['Art', 31],
      [null, null],
      ['Latin', null],
    ]);
  });

  it('gives 0 and an empty list for missing or null values', () => {
    // Mixes null values with absent ones; both must end as 0, or as an empty list for the
    // subjects.
    const group = ElectiveSubjectGroup.fromJson({ id: null, subjects: null });
    expect(group.toJson()).toEqual({
      id: 0,
      class_id: 0,
      school_id: 0,
      semester_id: 0,
      total_selectable_subjects: 0,
      total_subjects: 0,
      subjects: [],
    });
  });

  // Nothing is converted or rounded: "2" is not taken as 2 and 7.5 does not become 7. The third
  // row shows that one bad subject fails the whole group, with its list position in the path.
  it.each([
    ['a number sent as text', { total_selectable_subjects: '2' }, 'total_selectable_subjects'],
    ['a fraction', { id: 7.5 }, 'id'],
    ['a subject id sent as text', { subjects: [{ class_subject_id: '31' }] }, 'subjects[0].class_subject_id'],
    ['subjects that are no list', { subjects: {} }, 'subjects'],
  ])('fails on %s', (_, json, path) => {
    // Given a text, `toThrow` looks for it inside the message, so the error's message has to
    // contain the path.
    expect(() => ElectiveSubjectGroup.fromJson(json)).toThrow(path);
  });
});

describe('TimeTableSlot.fromJson', () => {
  // A complete lesson period. Tests spread their changes over it, which replaces `subject` as a
  // whole.
  const full = {
    start_time: '08:00',
    end_time: '08:45',
    day: 'Monday',
    note: '',
    subject: { id: 1, name: 'Mathematics', type: 'Theory', class_subject_id: 101 },
    teacher_first_name: 'Lina',
    teacher_last_name: 'Nasser',
  };

  it('reads a period and writes it back in the same form', () => {
    const slot = TimeTableSlot.fromJson(full);
    expect([slot.startTime, slot.endTime, slot.day, slot.teacherFirstName, slot.teacherLastName]).toEqual([
      '08:00',
      '08:45',
      'Monday',
      'Lina',
      'Nasser',
    ]);
    expect(slot.subject.classSubjectId).toBe(101);
    expect(slot.isBreak).toBe(false);
    // Reading the written map again must lead to the same map, so writing loses nothing that the
    // reader would pick up.
    const again = TimeTableSlot.fromJson(slot.toJson());
    expect(again.toJson()).toEqual(slot.toJson());
    // `toMatchObject` lets the written subject hold more keys than are named here.
    expect(slot.toJson()).toMatchObject({ ...full, subject: { name: 'Mathematics', class_subject_id: 101 } });
  });

  // What makes a break is the subject's missing or empty name, not the note and not the presence
  // of a subject: the second row has an id of 4 and still counts as a break.
  it.each([
    ['without a subject', { subject: null, note: 'Lunch' }],
    ['with a subject whose name is empty', { subject: { id: 4, name: '' }, note: 'Lunch' }],
  ])('is a break %s, and keeps its note', (_, changes) => {
    const slot = TimeTableSlot.fromJson({ ...full, ...changes });
    expect(slot.isBreak).toBe(true);
    expect(slot.note).toBe('Lunch');
  });

  it('reads missing or null texts as empty texts and a missing subject as an empty one', () => {
    const slot = TimeTableSlot.fromJson({ start_time: null });
    expect([slot.startTime, slot.endTime, slot.day, slot.note, slot.teacherFirstName]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // An absent subject is an empty record with null values, so code that shows a slot can read
    // `slot.subject.name` without checking the subject first.
    expect(slot.subject.toJson()).toMatchObject({ id: null, name: null });
  });

  // Missing texts are forgiven, wrong types are not: 800 is not read as a time, and an error
  // inside the subject is reported with the path "subject.id".
  it.each([
    ['a time sent as a number', { start_time: 800 }, 'start_time'],
    ['a teacher sent as a number', { teacher_last_name: 3 }, 'teacher_last_name'],
    ['a subject that is no object', { subject: 'Mathematics' }, 'subject'],
    ['a subject with an id sent as text', { subject: { id: '1' } }, 'subject.id'],
  ])('fails on %s', (_, changes, path) => {
    expect(() => TimeTableSlot.fromJson({ ...full, ...changes })).toThrow(path);
  });
});
