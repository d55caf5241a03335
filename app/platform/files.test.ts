// Through the mapped path: Jest runs as Android and would pick files.native.ts for './files'.
import { files } from '../platform/files';

/** A reply whose body arrives in chunks; `breakAfter` chunks, then the connection drops. */
function streamed(
  chunks: number[][],
  opts: { status?: number; length?: number | null; breakAfter?: number } = {},
) {
  // This counter belongs to the reply, not to a reader, so the body plays through once: a second
  // reader would find the chunks already spent.
  let i = 0;
  // Leaving length out declares the true sum (6 for chunks of 2, 3 and 1 bytes), while null means
  // no header at all; a plain ?? would merge the two cases.
  const length = opts.length === undefined ? chunks.flat().length : opts.length;
  return {
    status: opts.status ?? 200,
    headers: {
      get: (name: string) => (name === 'content-length' && length !== null ? String(length) : null),
    },
    body: {
      getReader: () => ({
        read: async () => {
          // Checked before a chunk is handed out: with breakAfter 1 the first read gives its chunk
          // and the second one throws.
          if (opts.breakAfter !== undefined && i >= opts.breakAfter) throw new TypeError('network error');
          return i < chunks.length ? { done: false, value: Uint8Array.from(chunks[i++]) } : { done: true };
        },
      }),
    },
  };
}

function serveOnce(reply: unknown) {
  // Every call gets the same reply object, so each download that should receive bytes needs its
  // own serveOnce first.
  const fetchMock = jest.fn(async () => reply);
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('browser file store', () => {
  const path = `${files.documentDirectory}/main.jsbundle`;
  // The store is a module-level map that outlives a single test; remove accepts a missing path, so
  // this also suits tests that kept nothing.
  afterEach(() => files.remove(path));

  it('downloads with progress, keeps the bytes and hands back the status', async () => {
    const fetchMock = serveOnce(streamed([[1, 2], [3, 4, 5], [6]]));
    const progress: [number, number][] = [];
    const result = await files.download('http://x.localhost/p', path, (w, t) => progress.push([w, t]));

    // The store also passes signal as undefined, which this matcher treats the same as a missing
    // key.
    expect(fetchMock).toHaveBeenCalledWith('http://x.localhost/p', { cache: 'no-store' });
    expect(result).toEqual({ status: 200 });
    // Running totals rather than chunk sizes: 2, then 2 + 3 = 5, then 5 + 1 = 6.
    expect(progress).toEqual([
      [2, 6],
      [5, 6],
      [6, 6],
    ]);
    expect(await files.exists(path)).toBe(true);
    expect(await files.size(path)).toBe(6);
    expect(Array.from(await files.readBytes(path))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('reports an unknown length as -1 and any status as it came', async () => {
    serveOnce(streamed([[9]], { status: 404, length: null }));
    const progress: [number, number][] = [];
    expect(await files.download('http://x.localhost/p', path, (w, t) => progress.push([w, t]))).toEqual({
      status: 404,
    });
    expect(progress).toEqual([[1, -1]]);
  });

  it('rejects a transfer that breaks off and keeps nothing of it', async () => {
    serveOnce(streamed([[1], [2], [3]], { breakAfter: 1 }));
    await expect(files.download('http://x.localhost/p', path, () => {})).rejects.toThrow('network error');
    // The store sets the path only after the whole body is read, so the one chunk that arrived
    // never reaches it.
    expect(await files.exists(path)).toBe(false);
  });

  it('copies and removes files; a missing file has no size', async () => {
    serveOnce(streamed([[7, 8]]));
    await files.download('http://x.localhost/p', path, () => {});
    const target = `${files.filesDirectory}/main.jsbundle`;
    await files.copy(path, target);
    expect(Array.from(await files.readBytes(target))).toEqual([7, 8]);
    await files.remove(target);
    // The repeated call shows that removing a missing file is not an error.
    await files.remove(target);
    expect(await files.exists(target)).toBe(false);
    await expect(files.size(target)).rejects.toThrow();
    await expect(files.copy(target, path)).rejects.toThrow();
  });

  it('moves a file over another in one step; the source is gone', async () => {
    serveOnce(streamed([[1, 2, 3]]));
    const target = `${files.filesDirectory}/main.jsbundle`;
    const temp = `${target}.download`;
    await files.download('http://x.localhost/p', temp, () => {});
    // Gives the target old content, [1, 2, 3], so the move below has something to replace.
    await files.copy(temp, target);
    serveOnce(streamed([[4, 5]]));
    await files.download('http://x.localhost/p', temp, () => {});
    await files.move(temp, target);
    expect(Array.from(await files.readBytes(target))).toEqual([4, 5]);
    expect(await files.exists(temp)).toBe(false);
    await expect(files.move(temp, target)).rejects.toThrow();
    // The cleanup after each test covers only the documents path, so this one is removed by hand.
    await files.remove(target);
  });

  it('hands the abort signal to the transfer', async () => {
    const fetchMock = serveOnce(streamed([[1]]));
    const controller = new AbortController();
    await files.download('http://x.localhost/p', path, () => {}, controller.signal);
    // Only the passing on of the signal is checked; the fake fetch never reacts to an abort.
    expect(fetchMock).toHaveBeenCalledWith('http://x.localhost/p', {
      cache: 'no-store',
      signal: controller.signal,
    });
  });
});
