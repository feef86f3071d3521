// A subsystem's code lives under its own name: a file of src/ or of the fake server that lies in no
// subsystem's folder (a folder named after a subsystem, such as src/ui/screens/transport/) and whose
// path names a subsystem (its folder name under src/features/, or that name without its plural "s", as
// a word of a folder or file name) is out of place, unless it is in the short list below of what
// several subsystems share under such a name. A file in a subsystem's folder is that subsystem's,
// whatever its name says it shows (the results' report of assignments). `node scripts/subsystemPlaces.mjs` prints each file out
// of place and exits 1 when there is one; `npm test` runs it.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { subsystems } from './subsystems.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files and folders that bear a subsystem's name while several subsystems use them, with why. */
export const sharedUnderAName = [
  // The features' list names every subsystem.
  'src/app/features.ts',
  // The router of every push type (each feature gives its own targets), not the notification list's.
  'src/app/notificationNavigationHandler.ts',
  'src/app/notificationNavigationHandler.test.ts',
  // Reading a push's data, for every subsystem's push handlers.
  'src/utils/notificationData.ts',
  // Our layers over the device (its notifications, video players): named for what the device does.
  'src/platform/',
  // Rows and filters the assignments, exams and results lists all draw, and the header's bell.
  'src/ui/widgets/assignmentsSubjectsContainer.tsx',
  'src/ui/widgets/assignmentsSubjectsContainer.test.tsx',
  'src/ui/widgets/listItemForExamAndResult.tsx',
  'src/ui/widgets/listItemForOnlineExamAndOnlineResult.tsx',
  'src/ui/widgets/examRows.css',
  'src/ui/widgets/examRows.test.tsx',
  'src/ui/widgets/notificationIconButton.tsx',
  // The list of a lesson's videos, drawn by the courses' chapter screen and the video lessons' screens.
  'src/ui/widgets/videos/',
];

/** Camel-case words of a path part: "transportAttendance.tsx" gives transport, attendance, tsx. */
function words(part) {
  return part
    .split(/[^A-Za-z0-9]+/)
    .flatMap((piece) => piece.split(/(?=[A-Z])/))
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

/** The subsystems a path part names: a run of its words equal to a name's words (or the singular). */
function namedIn(part, names) {
  const partWords = words(part);
  const found = [];
  for (const name of names) {
    const nameWords = words(name);
    const singular = [...nameWords.slice(0, -1), nameWords.at(-1).replace(/s$/, '')];
    for (let i = 0; i + nameWords.length <= partWords.length; i += 1) {
      const run = partWords.slice(i, i + nameWords.length);
      if ([nameWords, singular].some((form) => form.every((word, k) => run[k] === word))) {
        found.push({ name, at: i, length: nameWords.length });
        break;
      }
    }
  }
  // A longer name covers a shorter one at the same words ("parentHome" is not "home").
  return found
    .filter(
      (hit) =>
        !found.some(
          (other) =>
            other !== hit &&
            other.length > hit.length &&
            other.at <= hit.at &&
            other.at + other.length >= hit.at + hit.length,
        ),
    )
    .map((hit) => hit.name);
}

/** The files out of place, each with the subsystem its path names. */
export function misplaced(files, names) {
  const out = [];
  for (const file of files) {
    if (sharedUnderAName.some((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry)))
      continue;
    const parts = file.split('/');
    if (parts.slice(0, -1).some((folder) => names.includes(folder))) continue;
    for (const name of new Set(parts.flatMap((part) => namedIn(part, names)))) out.push({ file, name });
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = Object.keys(subsystems);
  const files = execFileSync('git', ['ls-files', 'src', 'fakeSchoolServer'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '');
  const found = misplaced(files, names);
  for (const { file, name } of found) console.log(`${file}: names the ${name} subsystem outside its folders`);
  console.log(`${found.length} file(s) out of their subsystem's folders`);
  process.exitCode = found.length > 0 ? 1 : 0;
}
