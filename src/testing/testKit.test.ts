// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeRepository, pending } from './fakeRepositories';
import { getBox, memoryBoxes, openBox } from './memoryStorage';

describe('the memory boxes', () => {
  it('keep a JSON copy of what is put, as the real boxes do, and tell a failed write at flush', async () => {
    const written = { ids: [1, 2] };
    getBox('authBox').put('record', written);
    // The caller's object changes after the put, yet the box still reads `[1, 2]`: a box that
    // shared the object would give three ids.
    written.ids.push(3);
    expect(getBox('authBox').get('record')).toEqual({ ids: [1, 2] });
    // A function has no JSON form, so the put itself has to throw instead of leaving the error to
    // flush.
    expect(() => getBox('authBox').put('when', () => 1)).toThrow(TypeError);
    // The error is spent by one flush: the first rejects with it, the second resolves.
    memoryBoxes.box('authBox').flushError = new Error('disk full');
    await expect(getBox('authBox').flush()).rejects.toThrow('disk full');
    await expect(getBox('authBox').flush()).resolves.toBeUndefined();
  });

  it('can refuse to open a box, and start over empty with the same box objects', async () => {
    const box = memoryBoxes.fill('settings', { currentLanguageCode: 'en' });
    memoryBoxes.failOpening('parentBox');
    await expect(openBox('parentBox')).rejects.toThrow();
    await expect(openBox('settings')).resolves.toBe(box);
    // The reset also lifts the refusal set for `parentBox`, and `box`, obtained before it, must
    // see the emptied content.
    memoryBoxes.reset();
    expect(box.keys()).toEqual([]);
    await expect(openBox('parentBox')).resolves.toBe(memoryBoxes.box('parentBox'));
  });
});

describe('fake repositories', () => {
  interface Repository {
    fetchOne(id: number): Promise<string>;
    fetchTwo(): Promise<string>;
  }

  it('record the calls of the methods given and refuse the others', async () => {
    const answers = pending<string>();
    // Calls are settled by their index: 0 is the call with 4, 1 the call with 5.
    const repository = fakeRepository<Repository>({ fetchOne: answers.next });
    const one = repository.fetchOne(4);
    await answers.answer(0, 'four');
    await expect(one).resolves.toBe('four');
    expect(repository.fetchOne.mock.calls).toEqual([[4]]);
    // The refusal is a synchronous throw naming the method, not a rejected promise.
    expect(() => repository.fetchTwo()).toThrow('fetchTwo');
    const failing = repository.fetchOne(5);
    await answers.fail(1, '301');
    await expect(failing).rejects.toMatchObject({ errorMessage: '301' });
  });
});
