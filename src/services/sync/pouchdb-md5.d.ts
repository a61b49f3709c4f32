declare module 'pouchdb-md5' {
  /** The MD5 digest of a text's UTF-8 bytes, as 32 hex digits. */
  export function stringMd5(text: string): string;
}
