// The subsystems and the folders of src/ that are each one's own, read from the folders of
// src/features/ whenever this module loads (the lint run, the import checks): each folder there is a
// subsystem, and its folders are those of its name under `ownFolders` that exist, with the older
// folders below. A new subsystem needs no line here.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The places of src/ where a subsystem keeps a folder of its own name. */
export const ownFolders = ['cubits', 'data/models', 'data/repositories', 'features', 'ui/screens'];

// Folders of src/ that belong to a subsystem without its name (none now: every subsystem's screens,
// holders and records lie under its name). An entry goes when its folder moves under the subsystem's
// name; a folder that is gone, or that a subsystem owns already, is a fault of this table.
/** @type {Record<string, string[]>} */
export const olderFolders = {};

/**
 * Each subsystem of the project at `root` (a folder of src/features/) with its folders (from src/,
 * sorted), by name in alphabetical order. Throws on an entry of `older` for no subsystem, for a folder
 * that does not exist, or for a folder that another subsystem owns.
 */
export function readSubsystems(root = projectRoot, older = olderFolders) {
  const features = join(root, 'src', 'features');
  const names = readdirSync(features, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const table = Object.fromEntries(
    names.map((name) => [
      name,
      ownFolders.map((place) => `${place}/${name}`).filter((folder) => existsSync(join(root, 'src', folder))),
    ]),
  );
  const owner = new Map(
    Object.entries(table).flatMap(([name, list]) => list.map((folder) => [folder, name])),
  );
  for (const [name, list] of Object.entries(older)) {
    if (table[name] === undefined)
      throw new Error(`The older folders of "${name}": no src/features/${name}/`);
    for (const folder of list) {
      if (!existsSync(join(root, 'src', folder))) {
        throw new Error(`The older folder src/${folder} of "${name}" does not exist: drop its entry`);
      }
      if (owner.has(folder)) {
        throw new Error(`src/${folder} is "${owner.get(folder)}"'s already: drop its entry for "${name}"`);
      }
      owner.set(folder, name);
      table[name].push(folder);
    }
  }
  for (const list of Object.values(table)) list.sort();
  return table;
}

/** The subsystems of this project. */
export const subsystems = readSubsystems();
