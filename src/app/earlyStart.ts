// The first code of the start chunk to run (the first import of src/main.tsx): the box database and
// the keys of the encrypted boxes are asked for, and the texts of the language of the previous start
// start loading, while the rest of the chunk is still being evaluated.
import { startupBoxes } from '../data/boxes';
import { prepareBoxes } from '../platform/boxes';
import { loadLanguage } from '../utils/languageLoading';
import { readStartHints } from '../platform/startHints';

export const startHints = readStartHints();

prepareBoxes(startupBoxes);
// Start-up asks for the stored language once the boxes are open: the same load when it is this one.
if (startHints.languageCode !== undefined) void loadLanguage(startHints.languageCode).catch(() => undefined);
