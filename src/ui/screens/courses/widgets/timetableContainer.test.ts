// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TimeTableSlot } from '../../../../data/models/courses/timeTableSlot';
import { Guardian } from '../../../../data/models/guardian';
import { childClassLabel, periodsOfDay, weekDayIndex } from './timetableContainer';

describe('the day strip', () => {
  it.each([
    ['Monday', new Date(2025, 8, 8, 0, 0), 0],
    ['Wednesday', new Date(2025, 8, 10, 12), 2],
    ['Saturday', new Date(2025, 8, 13, 23, 59), 5],
    ['Sunday', new Date(2025, 8, 7, 9), 6],
  ])('opens %s on its chip, Monday first', (_, date, index) => {
    expect(weekDayIndex(date)).toBe(index);
  });

  it("lists a day's periods by its exact English name, in the server's order", () => {
    const slots = ['Monday', 'Tuesday', 'monday', 'Monday ', 'Monday'].map(
      (day, index) => new TimeTableSlot({ day, startTime: `${index}` }),
    );
    expect(periodsOfDay(slots, 0).map((slot) => slot.startTime)).toEqual(['0', '4']);
    expect(periodsOfDay(slots, 6)).toEqual([]);
  });
});

describe("a child's class label", () => {
  const parent = Guardian.fromJson({
    children: [
      { id: 1, class_section: { full_name: 'Grade 5 - A' } },
      { id: 2, class_section: {} },
    ],
  });

  it.each([
    ['the child with the id', 1, 'Grade 5 - A'],
    ['a child without a label', 2, ''],
    ['no child with the id', 9, ''],
  ])('is the label of %s', (_, childId, label) => {
    expect(childClassLabel(parent, childId)).toBe(label);
  });
});
