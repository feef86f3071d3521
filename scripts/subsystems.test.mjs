// `node --test scripts/subsystems.test.mjs` (npm test runs it): the subsystems' table is read from the
// folders of src/features/ of a tiny project written to a temporary folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readSubsystems } from './subsystems.mjs';

/**
 * Just home and chat lie under features/, so they are the two subsystems expected. chatContacts
 * and homeShell match neither name exactly and can join only through the older lists, while
 * cubits/fetchStates and ui/widgets must stay out of the table.
 */
const folders = [
  'features/home',
  'features/chat',
  'cubits/home',
  'cubits/fetchStates',
  'data/models/chat',
  'data/repositories/chat',
  'ui/screens/home',
  'ui/screens/chatContacts',
  'ui/screens/homeShell',
  'ui/widgets',
];

describe("the subsystems' table", () => {
  let root;

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'subsystems-'));
    for (const folder of folders) mkdirSync(join(root, 'src', folder), { recursive: true });
  });

  after(() => rmSync(root, { recursive: true, force: true }));

  it('gives each folder of src/features/ the folders of its name and its older ones', () => {
    const older = { chat: ['ui/screens/chatContacts'], home: ['ui/screens/homeShell'] };
    assert.deepEqual(readSubsystems(root, older), {
      chat: ['data/models/chat', 'data/repositories/chat', 'features/chat', 'ui/screens/chatContacts'],
      home: ['cubits/home', 'features/home', 'ui/screens/home', 'ui/screens/homeShell'],
    });
  });

  it('takes a new subsystem from its folder alone', () => {
    // Plain mkdirSync suffices because features/ and ui/screens/ exist from the setup.
    mkdirSync(join(root, 'src', 'features', 'library'));
    mkdirSync(join(root, 'src', 'ui', 'screens', 'library'));
    try {
      assert.deepEqual(readSubsystems(root, {}).library, ['features/library', 'ui/screens/library']);
    } finally {
      // The root is shared by the tests, so both folders go even when the assertion fails;
      // otherwise library would stay a subsystem for whatever reads the root next.
      rmSync(join(root, 'src', 'features', 'library'), { recursive: true });
      rmSync(join(root, 'src', 'ui', 'screens', 'library'), { recursive: true });
    }
  });

  it('refuses an older folder of no subsystem, one that is gone, and one that is owned already', () => {
    // The faults in turn: fees has no folder under features/, chatList is on no disk path,
    // ui/screens/home already belongs to home by its name, and ui/widgets is claimed twice within
    // one list, where chat comes first and home is refused.
    for (const [older, fault] of [
      [{ fees: ['ui/widgets'] }, /no src\/features\/fees\//],
      [{ chat: ['ui/screens/chatList'] }, /src\/ui\/screens\/chatList of "chat" does not exist/],
      [{ chat: ['ui/screens/home'] }, /src\/ui\/screens\/home is "home"'s already/],
      [{ chat: ['ui/widgets'], home: ['ui/widgets'] }, /src\/ui\/widgets is "chat"'s already/],
    ]) {
      // The pattern is matched against the thrown error's text, so rewording a message breaks its
      // row.
      assert.throws(() => readSubsystems(root, older), fault);
    }
  });
});
