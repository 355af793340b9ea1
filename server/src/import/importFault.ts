// How an import names a fault: the file, the line and column of the value, and its JSON path.
import type { JsonNode } from './jsonDocument.js';

export class ImportError extends Error {
  override name = 'ImportError';
}

export type Where = { file: string; path: string };

export function fail(where: Where, node: JsonNode | null, message: string): never {
  const place = node ? `:${node.at.line}:${node.at.column}` : '';
  throw new ImportError(`${where.file}${place}: ${where.path}: ${message}`);
}

export const child = (where: Where, key: string | number): Where => ({
  file: where.file,
  path: typeof key === 'number' ? `${where.path}[${key}]` : `${where.path}.${key}`,
});
