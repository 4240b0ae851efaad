// Digests through fetch: object, data and http URLs, on every platform.
import SparkMD5 from 'spark-md5';
import type { FilesPort } from './types';

/** The bytes of a data URL (base64 or percent-encoded). */
export function dataUrlBytes(url: string): ArrayBuffer {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('Malformed data URL.');
  const head = url.slice(5, comma);
  const body = url.slice(comma + 1);
  if (!/;base64$/i.test(head)) return new TextEncoder().encode(decodeURIComponent(body)).slice().buffer;
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes.buffer;
}

/** Reads the file through fetch (object, data or http URLs) and digests it. */
export function createFetchFiles(
  fetchImpl: (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }> = (u) => fetch(u),
): FilesPort {
  return {
    async md5(path) {
      if (path.startsWith('data:')) return SparkMD5.ArrayBuffer.hash(dataUrlBytes(path)).toLowerCase();
      const res = await fetchImpl(path);
      const buf = await res.arrayBuffer();
      return SparkMD5.ArrayBuffer.hash(buf).toLowerCase();
    },
  };
}
