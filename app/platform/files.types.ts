// The file-system adapter's contract: what files.ts (the browser's memory) and
// files.native.ts (expo-file-system) both export.

/** Called for each chunk written; contentLength is -1 when the server did not say. */
export type ProgressListener = (bytesWritten: number, contentLength: number) => void;

export interface FileStore {
  /** The app's documents folder, without a trailing "/". */
  readonly documentDirectory: string;
  /** The app's internal files folder, where the loader looks for the package; no trailing "/". */
  readonly filesDirectory: string;
  /**
   * Downloads url into path and gives the HTTP status; rejects when the transfer breaks
   * off or `signal` aborts it.
   */
  download(
    url: string,
    path: string,
    onProgress: ProgressListener,
    signal?: AbortSignal,
  ): Promise<{ status: number }>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when there is no file. */
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /**
   * Renames a file over `to` in one step (both in the same folder): at any moment `to`
   * holds either its old content or the whole new file.
   */
  move(from: string, to: string): Promise<void>;
}

export interface FilesAdapter {
  files: FileStore;
}
