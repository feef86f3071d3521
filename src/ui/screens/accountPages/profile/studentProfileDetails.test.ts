// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Student } from '../../../../data/models/student';
import { StudentProfileExtraDetails } from '../../../../data/models/studentProfileExtraDetails';
import { customFieldTile, formatFieldValue, studentProfileTiles } from './studentProfileDetails';

// Without loaded translation tables a label is its key, which is what these tests compare.
const labels = (student: Student, semester: string | null = null) =>
  studentProfileTiles(student, semester).map((tile) => tile.label);
/**
 * Undefined when no tile has the label, so a missing tile is told apart from one that shows "-".
 */
const valueOf = (student: Student, label: string, semester: string | null = null) =>
  studentProfileTiles(student, semester).find((tile) => tile.label === label)?.value;

/**
 * `extra` is spread last and only at the top level: a `class_section` in it would replace the one
 * built here, not merge with it.
 */
function studentInClass(classJson: Record<string, unknown>, extra: Record<string, unknown> = {}): Student {
  return Student.fromJson({ id: 1, class_section: { full_name: 'Grade 5 - A', class: classJson }, ...extra });
}

describe('the tiles of a student', () => {
  it('for a class without semesters, stream or shift are exactly the fixed seven, then the custom fields', () => {
    const student = studentInClass(
      { include_semesters: 0, stream: { name: '' }, shift: { name: '   ' } },
      { extra_details: [{ form_field: { name: 'Blood group', type: 'text' }, data: 'O+' }] },
    );
    // A stream named '' and a shift named by three spaces both count as absent, so neither gets a
    // tile. The custom field comes last, labelled with its own name instead of a translation key.
    expect(labels(student)).toEqual([
      'school',
      'class',
      'medium',
      'rollNumber',
      'dateOfBirth',
      'currentAddress',
      'permanentAddress',
      'Blood group',
    ]);
  });

  it('add semester, stream and shift where the class has them, in their places', () => {
    const student = studentInClass({
      include_semesters: 1,
      stream: { name: 'Science' },
      shift: { name: 'Morning', start_time: '08:00', end_time: '13:00' },
    });
    // Comparing the whole list checks the order too: semester and stream stand between class and
    // medium, shift between medium and roll number.
    expect(labels(student, 'Autumn')).toEqual([
      'school',
      'class',
      'semester',
      'stream',
      'medium',
      'shift',
      'rollNumber',
      'dateOfBirth',
      'currentAddress',
      'permanentAddress',
    ]);
    expect(valueOf(student, 'semester', 'Autumn')).toBe('Autumn');
    expect(valueOf(student, 'stream')).toBe('Science');
    // The name comes first; the bracketed part is the model's own text made from the two times.
    expect(valueOf(student, 'shift')).toBe('Morning (08:00 - 13:00)');
  });

  it('show a shift without times as its name and an empty pair of brackets', () => {
    // The tile depends on the name alone, so missing times leave the brackets empty instead of
    // hiding the shift.
    expect(valueOf(studentInClass({ shift: { name: 'Morning' } }), 'shift')).toBe('Morning ()');
  });

  it('show "-" for absent values, the semester of a configuration not loaded included', () => {
    // With `include_semesters` at 1 the semester tile must exist even though no semester name is
    // passed: `valueOf` hands on null, which shows as "-".
    const student = Student.fromJson({ id: 1, class_section: { class: { include_semesters: 1 } } });
    for (const label of [
      'school',
      'class',
      'semester',
      'medium',
      'rollNumber',
      'dateOfBirth',
      'currentAddress',
    ]) {
      // The label is given as the message, so a failure in the loop names the tile. A tile that is
      // not there fails as well, as undefined is not "-".
      expect(valueOf(student, label), label).toBe('-');
    }
  });

  it('show the school with its code, the roll number in decimal and the other values as received', () => {
    const student = Student.fromJson({
      id: 1,
      school: { name: 'Velmora School', code: 'SCH1' },
      class_section: { full_name: 'Grade 5 - A', medium: { name: 'English' } },
      roll_number: 7,
      dob: '2014-05-03',
      current_address: '7 Olive Street',
      permanent_address: '',
    });
    // The JSON has no semesters, stream or shift, so exactly the seven fixed tiles are compared by
    // position. The number 7 becomes the text '7', and the empty permanent address becomes "-".
    expect(studentProfileTiles(student, null).map((tile) => tile.value)).toEqual([
      'Velmora School (SCH1)',
      'Grade 5 - A',
      'English',
      '7',
      '2014-05-03',
      '7 Olive Street',
      '-',
    ]);
  });
});

describe('formatFieldValue', () => {
  it.each([
    ['a checkbox list', '["Football","Chess"]', 'checkbox', 'Football, Chess'],
    ['a checkbox list of any case and kind', '["A",2,true]', 'CheckBox', 'A, 2, true'],
    ['checkbox data that is not JSON', 'Football; Chess', 'checkbox', 'Football; Chess'],
    ['checkbox JSON that is no list', '{"a":1}', 'checkbox', '{"a":1}'],
    ['a list in a field of another type', '["A","B"]', 'text', '["A","B"]'],
    ['empty data', '', 'checkbox', '-'],
    ['absent data', null, 'text', '-'],
  ])('shows %s as expected', (_, data, type, shown) => {
    // The object row parses without error but is no array, so its raw text is kept; the text row
    // is not parsed at all, though its data is a valid list.
    expect(formatFieldValue(data, type)).toBe(shown);
  });
});

describe('a custom file field', () => {
  // Built through `fromJson`, so these cases also cover how the model reads absent keys.
  const field = (json: Record<string, unknown>) => customFieldTile(StudentProfileExtraDetails.fromJson(json));

  it.each([
    ['file', 'Birth certificate', 'Birth certificate'],
    ['FILE', undefined, 'File'],
  ])('of type %s with an address opens that file under its name', (type, name, fileName) => {
    const tile = field({
      data: 'report.pdf',
      file_url: 'https://school.example/storage/report.pdf',
      form_field: { name, type },
    });
    // The received data, 'report.pdf', gives way to the hint once there is an address to open.
    expect(tile.value).toBe('tapToViewFile');
    // The nameless row gets 'File' as its file name, which is separate from the tile's label: that
    // would be empty.
    expect(tile.file).toEqual({ fileUrl: 'https://school.example/storage/report.pdf', fileName });
  });

  it.each([
    ['with an empty address shows its data', { data: 'scan.png', file_url: '' }, 'scan.png'],
    ['without an address or data shows "-"', { file_url: null }, '-'],
  ])('%s and opens nothing', (_, json, value) => {
    // Neither row has a usable address, so both take the path of an ordinary field: 'scan.png' is
    // shown as text, and absent data as "-".
    const tile = field({ ...json, form_field: { name: 'Scan', type: 'file' } });
    expect(tile.value).toBe(value);
    // An undefined `file` is what keeps the page from giving the tile an action.
    expect(tile.file).toBeUndefined();
  });

  it('takes the file icon of its type and shows an absent name as empty', () => {
    const tile = field({ data: 'x', form_field: { type: 'textarea' } });
    expect([tile.label, tile.iconPath]).toEqual(['', 'assets/images/text_fields.svg']);
  });
});
