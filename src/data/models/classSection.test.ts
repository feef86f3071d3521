// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassSection } from './classSection';
import { Medium } from './medium';
import { Section } from './section';
import { Shift } from './shift';
import { StreamDetails } from './streamDetails';

describe('class-section records', () => {
  // The range needs both ends; with only one of them the result is null rather than a half-filled
  // text such as "08:00 - ".
  it.each([
    ['08:00', '13:00', '08:00 - 13:00'],
    ['08:00', null, null],
    [null, '13:00', null],
    [null, null, null],
  ])('the shift from %j to %j reads %j', (start, end, expected) => {
    expect(Shift.fromJson({ start_time: start, end_time: end }).startToEndTime).toBe(expected);
  });

  it('writes the same five keys for a section, a medium and a stream', () => {
    const json = { id: 2, name: 'B', school_id: 1, created_at: 'c', updated_at: 'u' };
    // The three records are built from the same shared field table, so a key added to that table
    // changes all of them at once.
    const maps = [Section, Medium, StreamDetails].map((record) => record.fromJson(json).toJson());
    expect(maps[0]).toStrictEqual(json);
    expect(maps[1]).toStrictEqual(maps[0]);
    expect(maps[2]).toStrictEqual(maps[0]);
  });

  it('writes its nested records under "section", "class" and "medium"', () => {
    const json = ClassSection.fromJson({
      full_name: '5 - B',
      class: { name: '5', shift: { name: 'Morning' } },
      medium: { name: 'English' },
    }).toJson();
    // Only three keys were given, yet all twelve are written, in the order the fields are
    // declared.
    expect(Object.keys(json)).toStrictEqual([
      'id',
      'class_id',
      'section_id',
      'medium_id',
      'school_id',
      'created_at',
      'updated_at',
      'name',
      'full_name',
      'section',
      'class',
      'medium',
    ]);
    // Goes through real JSON text, which would drop any `undefined` value on the way.
    const back = ClassSection.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.classDetails.shift.name).toBe('Morning');
    expect(back.medium.name).toBe('English');
    // The absent section came back as an empty record, so its name can be read without a null
    // check.
    expect(back.section.name).toBeNull();
  });
});
