// Reads the files of one import within one size budget, each as a UTF-8 JSON document.
import { isUtf8 } from 'node:buffer';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import { ImportError } from './importFault.js';
import { parseJsonDocument, JsonSyntaxError, type JsonNode } from './jsonDocument.js';
import { firstNonUtf8 } from './utf8Position.js';

/**
 * What one import may read, all its files together: the checked reading holds every value with
 * its position, about twenty times the size of the files, so beyond this the process would run
 * out of memory half-way.
 */
export const maxImportBytes = 100 * 1024 * 1024;

type Budget = { left: number; max: number };

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const cannotRead = (name: string, e: unknown) =>
  new ImportError(`${name}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);

/** A refusal of files beyond the limit; `size` is null when only "more" is known (a pipe). */
const tooLarge = (files: string[], size: string | null, maxBytes: number) =>
  new ImportError(
    `${files.length === 1 ? `${path.basename(files[0] ?? '')} holds` : 'the files hold'} ` +
      `${size === null ? '' : `${size}, `}more than the ${megabytes(maxBytes)} one import may read`,
  );

/** Refuses, before reading anything, files whose sizes are known to be too large. */
function checkSizes(files: string[], maxBytes: number): void {
  let total = 0;
  for (const file of files) {
    try {
      total += statSync(file).size;
    } catch (e) {
      throw cannotRead(path.basename(file), e);
    }
  }
  if (total > maxBytes) throw tooLarge(files, megabytes(total), maxBytes);
}

/**
 * The bytes of a file, counted as they are read against what the import has left: a pipe or a
 * device tells no size beforehand, and is stopped at the limit rather than read whole.
 */
function readBounded(file: string, name: string, budget: Budget, all: string[]): Buffer {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (e) {
    throw cannotRead(name, e);
  }
  const chunks: Buffer[] = [];
  try {
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(1024 * 1024, budget.left + 1));
      let n: number;
      try {
        n = readSync(fd, chunk, 0, chunk.length, null);
      } catch (e) {
        // A pipe opened by another process may be non-blocking: wait for its writer.
        if ((e as NodeJS.ErrnoException).code !== 'EAGAIN') throw cannotRead(name, e);
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
        continue;
      }
      if (n === 0) break;
      budget.left -= n;
      if (budget.left < 0) throw tooLarge(all, null, budget.max);
      chunks.push(chunk.subarray(0, n));
    }
  } finally {
    closeSync(fd);
  }
  return Buffer.concat(chunks);
}

/** The text of a file, which must be UTF-8 throughout: a stray byte is refused, not replaced. */
function readText(bytes: Buffer, name: string): string {
  const at = isUtf8(bytes) ? null : firstNonUtf8(bytes);
  if (at) {
    const hex = at.byte.toString(16).padStart(2, '0');
    throw new ImportError(`${name}:${at.line}:${at.column}: not UTF-8: byte 0x${hex}`);
  }
  return bytes.toString('utf8');
}

function readJson(text: string, name: string): JsonNode {
  try {
    return parseJsonDocument(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) {
      throw new ImportError(`${name}:${e.at.line}:${e.at.column}: not JSON: ${e.message}`);
    }
    throw e;
  }
}

export type ReadFile = { file: string; name: string; root: JsonNode };

/**
 * The files' documents, one at a time and in order, so that a fault is the first one met: a
 * file is read only once the ones before it are taken.
 */
export function* readJsonFiles(files: string[], maxBytes = maxImportBytes): Generator<ReadFile> {
  if (files.length === 0) throw new ImportError('no file given');
  checkSizes(files, maxBytes);
  const budget: Budget = { left: maxBytes, max: maxBytes };
  for (const file of files) {
    const name = path.basename(file);
    const text = readText(readBounded(file, name, budget, files), name);
    yield { file, name, root: readJson(text, name) };
  }
}
