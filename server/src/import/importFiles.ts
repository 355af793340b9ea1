// Loads JSON files in the API's own formats into the store, replacing the lists they give.
import { replaceData, type DataParts } from '../store/dataSet.js';
import type { Db } from '../store/openDatabase.js';
import { finishGathering, gatherFile, startGathering, type ImportSet } from './fileDispatch.js';
import { maxImportBytes, readJsonFiles } from './readFiles.js';
import { checkProgramme, checkReferences, resultingTeams } from './storeChecks.js';

export { ImportError } from './importFault.js';
export { maxTextLength } from './fieldRules.js';
export { listFiles, type ImportSet } from './fileDispatch.js';
export { maxImportBytes } from './readFiles.js';

/** Reads and checks every file on its own; the first fault anywhere refuses them all. */
export function readImport(files: string[], maxBytes = maxImportBytes): ImportSet {
  const gathered = startGathering();
  for (const read of readJsonFiles(files, maxBytes)) gatherFile(gathered, read);
  return finishGathering(gathered);
}

export type ImportOptions = {
  /** The present instant, which sets the seven broadcast days ahead. */
  now?: number;
  /** Lets through an import that empties the programme ahead. */
  replaceAll?: boolean;
  /** What all the files together may hold. */
  maxBytes?: number;
};

/**
 * Checks every file, then, in one transaction, replaces the lists they give (the others are
 * kept) once every match's competition, teams and channels are known. Returns what was written.
 */
export function importFiles(db: Db, files: string[], options: ImportOptions = {}): DataParts {
  const set = readImport(files, options.maxBytes);
  return db.transaction(() => {
    const parts: DataParts = {};
    if (set.channels) parts.channels = set.channels;
    const teams = resultingTeams(db, set);
    if (teams) parts.teams = teams;
    if (set.competitions) parts.competitions = set.competitions;
    if (set.matches) parts.matches = set.matches;
    checkReferences(db, set, parts);
    if (parts.matches && !options.replaceAll) {
      checkProgramme(db, parts.matches, options.now ?? Date.now());
    }
    replaceData(db, parts);
    return parts;
  })();
}
