import SparkMD5 from 'spark-md5';

export interface FilesPort {
  /** MD5 of the file's content as 32 lower-case hexadecimal digits. */
  md5(path: string): Promise<string>;
}

/** Reads the file through fetch (object, data or http URLs) and digests it. */
export function createFetchFiles(fetchImpl: (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }> = (u) => fetch(u)): FilesPort {
  return {
    async md5(path) {
      const res = await fetchImpl(path);
      const buf = await res.arrayBuffer();
      return SparkMD5.ArrayBuffer.hash(buf).toLowerCase();
    },
  };
}

let current: FilesPort | null = null;

export function files(): FilesPort {
  if (!current) current = createFetchFiles();
  return current;
}

export function installFiles(p: FilesPort): void {
  current = p;
}
