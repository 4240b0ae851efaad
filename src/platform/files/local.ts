// Local files: digests of data URLs and of registered contents; every path asked is recorded.
import SparkMD5 from 'spark-md5';
import { dataUrlBytes } from './fetchFiles';
import type { FilesPort } from './types';

export interface LocalFiles extends FilesPort {
  readonly calls: string[];
  /** The content a path holds. */
  put(path: string, content: string): void;
}

export function createLocalFiles(): LocalFiles {
  const calls: string[] = [];
  const contents = new Map<string, string>();
  return {
    calls,
    put(path, content) {
      contents.set(path, content);
    },
    async md5(path) {
      calls.push(path);
      if (path.startsWith('data:')) return SparkMD5.ArrayBuffer.hash(dataUrlBytes(path)).toLowerCase();
      const content = contents.get(path);
      if (content === undefined) throw new Error(`No file at ${path}`);
      return SparkMD5.hash(content).toLowerCase();
    },
  };
}
