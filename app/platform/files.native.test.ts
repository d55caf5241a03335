// The update's file steps on Android over expo-file-system (small fakes of its File class
// and its legacy calls): the installed package is put in place by one rename, which
// replaces the old one in a single step, never by deleting it first; the download reports
// progress and hands back the HTTP status.
import { files } from './files';

jest.mock('expo-file-system', () => {
  const deleted: string[] = [];
  class FakeFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return true;
    }
    delete() {
      deleted.push(this.uri);
    }
    move() {
      throw new Error('File.move deletes the target first');
    }
  }
  return {
    deleted,
    File: FakeFile,
    Paths: { document: { uri: 'file:///data/user/0/com.tesvin.fenwa/files/' } },
  };
});

jest.mock('expo-file-system/legacy', () => ({
  moveAsync: jest.fn(async () => undefined),
  createDownloadResumable: jest.fn(),
}));

const fileSystem = jest.requireMock('expo-file-system') as { deleted: string[] };
const legacy = jest.requireMock('expo-file-system/legacy') as Record<string, jest.Mock>;

const DIR = 'file:///data/user/0/com.tesvin.fenwa/files';

it('is the app files folder that the loader reads the package from', () => {
  expect(files.documentDirectory).toBe(DIR);
});

it('puts the package in place with one rename, deleting nothing', async () => {
  await files.move(`${DIR}/update.tmp`, `${DIR}/main.jsbundle`);
  expect(legacy.moveAsync).toHaveBeenCalledTimes(1);
  expect(legacy.moveAsync).toHaveBeenCalledWith({ from: `${DIR}/update.tmp`, to: `${DIR}/main.jsbundle` });
  expect(fileSystem.deleted).toEqual([]);
});

it('reports the download progress and its status', async () => {
  const progress: [number, number][] = [];
  legacy.createDownloadResumable.mockImplementation((_url, _path, _options, report) => ({
    downloadAsync: async () => {
      report({ totalBytesWritten: 10, totalBytesExpectedToWrite: 20 });
      report({ totalBytesWritten: 20, totalBytesExpectedToWrite: 20 });
      return { status: 404 };
    },
    cancelAsync: jest.fn(),
  }));
  const result = await files.download('http://x/p.bundle', `${DIR}/update.tmp`, (a, b) =>
    progress.push([a, b]),
  );
  expect(result).toEqual({ status: 404 });
  expect(progress).toEqual([
    [10, 20],
    [20, 20],
  ]);
});
