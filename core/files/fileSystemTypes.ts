/** What the private file store needs of the platform's file system. */
export type FileSystemSeam = {
  /** The app's cache folder as a URI ending in "/", or null when the platform has none. */
  cacheDirectory: string | null;
  makeDirectory(uri: string): Promise<void>;
  download(url: string, uri: string, headers: Record<string, string>): Promise<{ uri: string; status: number }>;
  writeBase64(uri: string, base64: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its contents; a missing one is no error. */
  remove(uri: string): Promise<void>;
  /**
   * Releases a picked file's own address (the browser build only: a picked file there is a
   * "blob:" address of the page, which has no cache folder to delete it from).
   */
  releasePicked?(uri: string): void;
  /** The bytes of a file held in memory (the browser build only); null when there is none. */
  readBlob?(uri: string): Promise<Blob | null>;
  /**
   * An address the page can draw a held file from (the browser build only, where a held file's
   * own address names page memory): the same one for as long as the file is held.
   */
  drawableUri?(uri: string): string;
};
