// The device's file system through expo-file-system. The download uses the package's
// resumable download, which reports progress and hands back the HTTP status (the
// newer download task only says that a transfer failed); the other operations use
// its File class.
import { File, Paths } from 'expo-file-system';
import { createDownloadResumable, moveAsync } from 'expo-file-system/legacy';

import type { FilesAdapter, FileStore } from './files.types';

export type { FileStore, ProgressListener } from './files.types';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

// On Android the documents folder is the app's internal files folder (Context.getFilesDir),
// the folder the loader reads the package from.
const documentDirectory = withoutTrailingSlash(Paths.document.uri);

export const files: FileStore = {
  documentDirectory,
  filesDirectory: documentDirectory,

  async download(url, path, onProgress, signal) {
    const task = createDownloadResumable(url, path, { cache: false }, (progress) =>
      onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
    );
    const cancel = () => {
      task.cancelAsync().catch((error: unknown) => console.error('Failed to cancel the download:', error));
    };
    if (signal?.aborted) throw new Error('Download was cancelled');
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      const result = await task.downloadAsync();
      if (!result) throw new Error('Download was cancelled');
      return { status: result.status };
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  },

  async exists(path) {
    return new File(path).exists;
  },

  async size(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.size;
  },

  async readBytes(path) {
    return new File(path).bytes();
  },

  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async copy(from, to) {
    await new File(from).copy(new File(to));
  },

  // The legacy move is a plain rename (File.renameTo): on one file system it replaces the
  // target in one step. The newer File.move deletes the target first, then renames.
  async move(from, to) {
    await moveAsync({ from, to });
  },
};

// Both sides of the pair export what files.types.ts says.
void ({ files } satisfies FilesAdapter);
