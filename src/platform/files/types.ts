export interface FilesPort {
  /** MD5 of the file's content as 32 lower-case hexadecimal digits. */
  md5(path: string): Promise<string>;
}
