import { describe, expect, it } from 'vitest';
import { asInt, asText, JsonReadError } from '../utils/jsonReaders';
import { extendRecord, field, readRecords, recordClass } from './recordClass';

class Chapter extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOrEmpty('name'),
}) {
  get label(): string {
    return `${this.id}: ${this.name}`;
  }
}

const lessonFields = {
  id: field.int('id'),
  title: field.optTextLenient('title'),
  tags: field.listLoose('tags', asText),
  chapter: field.record('chapter', () => Chapter),
  previous: field.optRecord('previous', () => Chapter),
  parts: field.records('parts', () => Chapter),
  duration: field.intOr('duration', 45),
  views: field.intLenient('view_count'),
  watched: field.flagOr('is_watched', false).or('isWatched'),
  secret: field.optText('token').notWritten(),
};

class Lesson extends recordClass(lessonFields) {}

const goodJson = {
  id: 7,
  title: 12,
  tags: ['a', 'b'],
  chapter: { id: 1, name: 'Numbers' },
  previous: null,
  parts: [{ id: 2, name: 'One' }, null],
  duration: 30,
  view_count: '3',
  is_watched: true,
  token: 'kept in memory only',
};

describe('records from a field table', () => {
  it('reads a good answer with each kind of field', () => {
    const lesson = Lesson.fromJson(goodJson);
    expect(lesson).toBeInstanceOf(Lesson);
    expect(lesson.title).toBe('12');
    expect(lesson.tags).toEqual(['a', 'b']);
    expect(lesson.chapter).toBeInstanceOf(Chapter);
    expect(lesson.chapter.label).toBe('1: Numbers');
    expect(lesson.previous).toBeNull();
    expect(lesson.parts.map((part) => [part.id, part.name])).toEqual([
      [2, 'One'],
      [0, ''],
    ]);
    expect([lesson.duration, lesson.views, lesson.watched, lesson.secret]).toEqual([
      30,
      3,
      true,
      'kept in memory only',
    ]);
  });

  it('gives each field its default when the answer leaves it out', () => {
    const lesson = Lesson.fromJson({ id: 1 });
    expect(lesson.title).toBeNull();
    expect(lesson.tags).toEqual([]);
    expect(lesson.chapter.id).toBe(0);
    expect(lesson.parts).toEqual([]);
    expect([lesson.duration, lesson.views, lesson.watched]).toEqual([45, 0, false]);
  });

  it.each([
    ['a required int missing', { id: null }, 'id'],
    ['a strict int sent as text', { id: '7' }, 'id'],
    ['a lenient text sent as a list', { id: 1, title: [] }, 'title'],
    ['an element of a loose list of the wrong type', { id: 1, tags: ['a', 2] }, 'tags[1]'],
    ['a nested record that is a list', { id: 1, chapter: [] }, 'chapter'],
    ['a field inside a nested record', { id: 1, chapter: { id: 'x' } }, 'chapter.id'],
    ['an element of a record list', { id: 1, parts: [{ id: 1 }, { id: true }] }, 'parts[1].id'],
    ['a defaulted int of the wrong type', { id: 1, duration: '30' }, 'duration'],
    ['the twin key of the wrong type', { id: 1, isWatched: 'yes' }, 'isWatched'],
  ])('fails on %s, naming the path', (_, json, path) => {
    let error: unknown;
    try {
      Lesson.fromJson(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => Lesson.fromJson([goodJson])).toThrow(JsonReadError);
  });

  it('a loose list takes any value that is not a list as empty', () => {
    expect(Lesson.fromJson({ id: 1, tags: 'a' }).tags).toEqual([]);
  });

  it('reads the camelCase twin only when the key itself is absent', () => {
    expect(Lesson.fromJson({ id: 1, isWatched: true }).watched).toBe(true);
    expect(Lesson.fromJson({ id: 1, is_watched: false, isWatched: true }).watched).toBe(false);
  });

  it('toJson then fromJson gives the same record, and leaves out what is not written', () => {
    const lesson = Lesson.fromJson(goodJson);
    const json = lesson.toJson();
    expect(json).not.toHaveProperty('token');
    expect(json.chapter).toEqual({ id: 1, name: 'Numbers' });
    const again = Lesson.fromJson(json);
    expect({ ...again, secret: lesson.secret }).toEqual({ ...lesson });
    expect(again.toJson()).toEqual(json);
  });

  it('copyWith changes one field, keeps the others and the class', () => {
    const lesson = Lesson.fromJson(goodJson);
    const changed = lesson.copyWith({ duration: 60 });
    expect(changed).toBeInstanceOf(Lesson);
    expect(changed.duration).toBe(60);
    expect({ ...changed, duration: 30 }).toEqual({ ...lesson });
    expect(lesson.duration).toBe(30);
    expect(lesson.copyWith({ title: null }).title).toBeNull();
    expect(lesson.copyWith({ title: undefined }).title).toBe('12');
  });

  it('the constructor takes the named fields and defaults the rest', () => {
    const lesson = new Lesson({ id: 3, tags: ['x'] });
    expect([lesson.id, lesson.tags, lesson.duration, lesson.title]).toEqual([3, ['x'], 45, null]);
  });

  it('an own "__proto__" key of the answer never reaches the record', () => {
    const lesson = Lesson.fromJson(JSON.parse('{"id": 1, "__proto__": {"duration": 5}}'));
    expect(lesson.duration).toBe(45);
  });
});

describe('extended records', () => {
  const Base = recordClass({ id: field.optInt('id'), name: field.lenientText('name') });
  class Subject extends Base {
    get shown(): string {
      return this.name ?? '';
    }
  }
  class ElectiveSubject extends extendRecord(Subject, { group: field.intOr('elective_group', 0) }) {}

  it('reads the base fields and its own, and is an instance of the base', () => {
    const elective = ElectiveSubject.fromJson({ id: 2, name: ['Art'], elective_group: 4 });
    expect(elective).toBeInstanceOf(Subject);
    expect([elective.id, elective.shown, elective.group]).toEqual([2, 'Art', 4]);
    expect(elective.toJson()).toEqual({ id: 2, name: 'Art', elective_group: 4 });
    expect(elective.copyWith({ group: 5 }).group).toBe(5);
    expect(Subject.fromJson({ id: 2, elective_group: 4 }).toJson()).toEqual({ id: 2, name: null });
  });
});

describe('required and strict nested records', () => {
  class Holder extends recordClass({
    chapter: field.requiredRecord('chapter', () => Chapter),
    parts: field.strictRecords('parts', () => Chapter),
  }) {}

  it.each([
    ['the required record missing', {}, 'chapter'],
    ['the required record null', { chapter: null }, 'chapter'],
    ['a null element of a strict list', { chapter: {}, parts: [{ id: 1 }, null] }, 'parts[1]'],
  ])('fails on %s', (_, json, path) => {
    expect(() => Holder.fromJson(json)).toThrow(
      new JsonReadError(path, 'an object', null).message.split(':')[0],
    );
  });

  it('reads both when present, and an absent strict list as empty', () => {
    const holder = Holder.fromJson({ chapter: { id: 3 } });
    expect([holder.chapter.id, holder.parts]).toEqual([3, []]);
    expect(new Holder().chapter).toBeInstanceOf(Chapter);
  });
});

describe('readRecords', () => {
  it('reads a top-level list, naming the element that fails', () => {
    expect(readRecords([{ id: 1 }, { id: 2 }], Chapter).map((c) => c.id)).toEqual([1, 2]);
    expect(() => readRecords([{ id: 1 }, { id: 'x' }], Chapter)).toThrow('data[1].id');
    expect(() => readRecords({ id: 1 }, Chapter)).toThrow(JsonReadError);
  });

  it('a custom field reads the raw value with its path', () => {
    class Box extends recordClass({
      size: field.custom(
        'size',
        (value, path) => (value === undefined ? -1 : asInt(value, path)),
        () => -1,
      ),
    }) {}
    expect(Box.fromJson({}).size).toBe(-1);
    expect(() => Box.fromJson({ size: 'big' })).toThrow('size');
  });

  it('a field read from the whole object sees the other keys and is written under its own', () => {
    class Range extends recordClass({
      from: field.int('from'),
      to: field.fromObject(
        'to',
        (r) => r.intOr('to', r.int('from') + r.intOr('length', 1)),
        () => 0,
      ),
    }) {}
    expect(Range.fromJson({ from: 3, length: 4 }).to).toBe(7);
    expect(Range.fromJson({ from: 3, length: 4 }).toJson()).toEqual({ from: 3, to: 7 });
    expect(() => Range.fromJson({ from: 3, length: 'x' })).toThrow('length');
  });
});

describe('required lists, maps and raw values', () => {
  class Album extends recordClass({
    pictures: field.requiredList('pictures', asText),
    captions: field.mapOf('captions', asText),
    deleted: field.rawOrNull('deleted_at'),
  }) {}

  it('reads and writes each back', () => {
    const json = { pictures: ['a.png'], captions: { 'a.png': 'A' }, deleted_at: { by: 'admin' } };
    const album = Album.fromJson(json);
    expect(album.toJson()).toEqual(json);
    expect(Album.fromJson({ pictures: [] }).toJson()).toEqual({
      pictures: [],
      captions: {},
      deleted_at: null,
    });
    expect(new Album().deleted).toBeNull();
  });

  it.each([
    ['the required list missing', {}, 'pictures'],
    ['an element of the required list', { pictures: [1] }, 'pictures[0]'],
    ['a map value of the wrong type', { pictures: [], captions: { a: 1 } }, 'captions.a'],
    ['a map that is a list', { pictures: [], captions: ['A'] }, 'captions'],
  ])('fails on %s, naming the path', (_, json, path) => {
    expect(() => Album.fromJson(json)).toThrow(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}:`));
  });
});
