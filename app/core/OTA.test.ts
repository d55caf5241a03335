/*
 * Drives OtaUpdater from the update check through download, signature verification, install and
 * restart, with no real network, disk or device. A setup helper builds the updater over in-memory
 * fakes and returns the handles a test uses to script behaviour, read stored bytes and press alert
 * buttons. Two channels feed it: package bytes come from the scripted file store, while the check
 * reply and the signature come through the fetch stub. File writes and signature requests land in
 * one shared event list, emptied before each test, so their order can be compared. Alert buttons
 * start asynchronous work that is not awaited, so a press is followed by a flush before anything
 * is asserted.
 */
import nacl from 'tweetnacl';

import type { AlertButton } from '../platform/alert';
import type { AppRestart } from '../platform/appRestart';
import type { FileStore, ProgressListener } from '../platform/files';
import type { Permissions, RuntimePermission } from '../platform/permissions';
import { installFetch, json, networkError, text, type Reply } from '../testing/fetchScript';
import { flush } from '../testing/timers';

import {
  DOWNLOAD_TIMEOUT_MS,
  OTA,
  OtaUpdater,
  packageNameFromPath,
  storagePermissionsFor,
  type UpdateInfo,
} from './OTA';
import { settings, tenantOrigin } from './settings';

const ORIGIN = 'http://tesvin.localhost:4000';
/**
 * The package address is fixed: the tests announce versions 1.0.2 and 9.9.9, yet the download is
 * still expected from 1.0.1.bundle.
 */
const BUNDLE_URL = `${ORIGIN}/assets/bundles/1.0.1.bundle`;
/**
 * Two separate folders, so a test can run with the documents folder apart from the files folder
 * or, by passing FILES twice, with both the same.
 */
const DOCS = 'file:///data/user/0/com.tesvin.fenwa/documents';
const FILES = 'file:///data/user/0/com.tesvin.fenwa/files';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Fixed seeds give the same key pairs on every run. The updater is given the publisher's public
 * key, so a signature by the stranger is well formed but must fail verification.
 */
const publisher = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(3));
const stranger = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(4));
/**
 * Byte i is (i * 31) % 251, so the bytes run 0, 31, 62 and so on, with 279 wrapping to 28 at i =
 * 9. Equal sizes give equal content in a new array, which lets toBe tell an untouched file from
 * one rewritten with the same bytes.
 */
const packageOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);
/**
 * A detached signature does not contain the package, so the two travel separately: this text is
 * the body served at the .sig address.
 */
const signed = (bytes: Uint8Array, key = publisher.secretKey) => b64(nacl.sign.detached(bytes, key));

/**
 * The ways a scripted transfer can go: a full body with an optional status, a partial file
 * followed by an error, a 200 that leaves no file, and a transfer that stays pending until it is
 * cancelled.
 */
type Download =
  | { kind: 'serve'; bytes: Uint8Array; status?: number }
  | { kind: 'breakOff' }
  | { kind: 'vanish' }
  | { kind: 'hang' };

const LAUNCH = `${FILES}/main.jsbundle`;
/**
 * The download sits beside the launch file in the files folder, even when the documents folder is
 * elsewhere, so installing it is a rename within one folder.
 */
const TEMP = `${FILES}/main.jsbundle.download`;

/** What happened, in order: every file written (with its bytes) and every signature fetched. */
let events: { what: 'write' | 'signature'; path?: string; bytes?: Uint8Array }[] = [];

/** A file map that notes every write. */
class WatchedFiles extends Map<string, Uint8Array> {
  /**
   * Copies and moves in the fake store also go through set, so a rename onto the launch path is
   * recorded as a write there. The event keeps a reference to the bytes, not a copy.
   */
  override set(path: string, bytes: Uint8Array) {
    events?.push({ what: 'write', path, bytes });
    return super.set(path, bytes);
  }
}

/**
 * Builds the in-memory file store together with the handles that steer and inspect it. The
 * scripted download stays in force for later calls until script replaces it; unscripted, it serves
 * 2000 bytes.
 */
function fakeFiles(documentDirectory = DOCS, filesDirectory = FILES) {
  const data = new WatchedFiles();
  const downloads: string[] = [];
  const signals: AbortSignal[] = [];
  let next: Download = { kind: 'serve', bytes: packageOf(2000) };
  const store: FileStore = {
    documentDirectory,
    filesDirectory,
    async download(url: string, path: string, onProgress: ProgressListener, signal?: AbortSignal) {
      downloads.push(url);
      // Kept so that the timeout test can see whether the transfer itself was cancelled, not just
      // abandoned.
      if (signal) signals.push(signal);
      if (next.kind === 'breakOff') {
        // The partial file is left behind before the error, so a test can check that the updater
        // clears it away.
        data.set(path, packageOf(300));
        throw new Error('Connection reset');
      }
      if (next.kind === 'hang') {
        // Bytes trickle in, then nothing more until the transfer is cancelled.
        data.set(path, packageOf(100));
        // This promise has no way to resolve and rejects only on abort, so a caller that passes no
        // signal would wait forever.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('Download was cancelled'))),
        );
      }
      // Reports success without writing anything, so only a check that the file exists can notice.
      if (next.kind === 'vanish') return { status: 200 };
      const { bytes } = next;
      // As on the device, the file grows at its path while the bytes arrive.
      data.set(path, bytes.slice(0, bytes.length / 4));
      // A quarter of the way gives one predictable progress step: 375 of 1500 bytes must be logged
      // as 25.00%.
      onProgress(bytes.length / 4, bytes.length);
      data.set(path, bytes);
      onProgress(bytes.length, bytes.length);
      // Even with an error status the whole body is already on disk by now, so a 404 leaves a
      // full-sized file that has to be rejected by its status.
      return { status: next.status ?? 200 };
    },
    exists: async (path) => data.has(path),
    size: async (path) => {
      const bytes = data.get(path);
      // Rejects for a missing path instead of answering 0, so a missing file cannot pass for an
      // empty one.
      if (!bytes) throw new Error('missing');
      return bytes.length;
    },
    readBytes: async (path) => data.get(path)!,
    remove: jest.fn(async (path: string) => {
      data.delete(path);
    }),
    copy: jest.fn(async (from: string, to: string) => {
      data.set(to, data.get(from)!);
    }),
    move: jest.fn(async (from: string, to: string) => {
      // The source is read before anything changes, so moving a missing file rejects and leaves
      // the target as it was. The same array instance ends up at the new path.
      const bytes = data.get(from);
      if (!bytes) throw new Error('missing');
      data.set(to, bytes);
      data.delete(from);
    }),
  };
  return {
    store,
    data,
    downloads,
    signals,
    script: (d: Download) => {
      next = d;
    },
  };
}

/**
 * One answer serves for the whole permission set: grantedAtStart for each query and grantOnRequest
 * for each item asked for. An empty requested list therefore proves that the user was not asked.
 */
function fakePermissions(apiLevel = 34, grantedAtStart = true, grantOnRequest = true) {
  const requested: { list: readonly RuntimePermission[]; title: string }[] = [];
  const perms: Permissions = {
    apiLevel: () => apiLevel,
    isGranted: async () => grantedAtStart,
    requestAll: async (list, rationale) => {
      requested.push({ list, title: rationale.title });
      return Object.fromEntries(list.map((p) => [p, grantOnRequest]));
    },
  };
  return { perms, requested };
}

/**
 * The intersection type lets the result be passed as an AppRestart while its members can still be
 * scripted and asserted as mocks. The installed path is where the package name expected by
 * startMainActivity comes from.
 */
function fakeRestart(): AppRestart & { [K in keyof AppRestart]: jest.Mock } {
  return {
    reloadScript: jest.fn(),
    exitProcess: jest.fn(),
    startMainActivity: jest.fn(),
    restartApp: jest.fn(),
    installedPackagePath: jest.fn(() => '/data/app/com.tesvin.fenwa-2/base.apk'),
  };
}

interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean };
}

/**
 * Each part can be replaced through opts, and the defaults describe the smooth case: storage
 * already granted, a 2000-byte package and the publisher's key.
 */
function setup(
  opts: {
    files?: ReturnType<typeof fakeFiles>;
    permissions?: Permissions;
    restart?: AppRestart;
    signature?: () => Reply;
  } = {},
) {
  const files = opts.files ?? fakeFiles();
  const restart = opts.restart ?? fakeRestart();
  const alerts: ShownAlert[] = [];
  const showAlert = jest.fn((title: string, message?: string, buttons?: AlertButton[], options?: object) => {
    alerts.push({ title, message, buttons: buttons ?? [], options });
  });
  const ota = new OtaUpdater({
    files: files.store,
    permissions: opts.permissions ?? fakePermissions().perms,
    restart,
    showAlert,
    publicKey: b64(publisher.publicKey),
    origin: ORIGIN,
  });
  // Acts on the first alert with that title and runs the button's handler without waiting for it.
  // A missing alert fails with the titles that were shown, which says more than an undefined
  // access would.
  const press = (title: string, button: string) => {
    const alert = alerts.find((a) => a.title === title);
    if (!alert) throw new Error(`No alert "${title}"; shown: ${alerts.map((a) => a.title).join(', ')}`);
    alert.buttons.find((b) => b.text === button)!.onPress?.();
  };
  // Registered so that afterEach can dispose of it even when the test fails halfway.
  created.push(ota);
  return { ota, files, restart, alerts, press };
}

const created: OtaUpdater[] = [];

let logs: { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };
let network: ReturnType<typeof installFetch> | undefined;

beforeEach(() => {
  events = [];
  // The console is silenced and recorded at once, because many tests assert on the exact log
  // lines.
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no updater is disposed of twice.
  // This runs before real timers return, so disposal still sees the clock the test used.
  for (const ota of created.splice(0)) ota.dispose();
  network?.restore();
  network = undefined;
  // Also takes back the setTimeout spy that one restart test installs on the global object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The update service: the check reply, and the signature of whatever package is served. */
function serve(check: () => Reply, signature: () => Reply = () => text('')) {
  network = installFetch((req) => {
    // Any address not ending in .sig gets the check reply; the package itself is not fetched here,
    // since its bytes come from the fake file store. The event is noted when the signature is
    // requested, before its reply is built.
    if (!req.url.endsWith('.sig')) return check();
    events.push({ what: 'signature' });
    return signature();
  });
  return network;
}

const offer = (data: Record<string, unknown>) => json({ status: true, data });
/**
 * Every download failure must show this same alert. The actual cause goes to the log alone, which
 * is why the failure tests check both.
 */
const FAILURE_ALERT = {
  title: 'Güncelleme Hatası',
  message:
    'Güncelleme indirilirken bir hata oluştu. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  buttons: [{ text: 'Tamam' }],
  options: { lang: 'tr' },
};

describe('checkForUpdate', () => {
  it('asks the fixed address with a plain GET and offers the announced update', async () => {
    const net = serve(() => offer({ hasUpdate: true, version: '1.0.2', releaseNotes: 'Daha hızlı' }));
    const { ota, alerts } = setup();
    await ota.checkForUpdate();

    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe(`${ORIGIN}/tr-tr/api/app/ota`);
    expect(net.requests[0].method).toBe('GET');
    // The check must go out without the user's or the device's token.
    expect(net.requests[0].headers).not.toHaveProperty('UserToken');
    expect(net.requests[0].headers).not.toHaveProperty('DeviceToken');
    expect(logs.log).toHaveBeenCalledWith('Checking for update...');
    expect(logs.log).toHaveBeenCalledWith('Update available:', expect.objectContaining({ status: true }));
    expect(alerts).toEqual([
      {
        title: 'Yeni Güncelleme Mevcut',
        message: 'Yeni sürüm: 1.0.2\nDaha hızlı',
        buttons: [
          { text: 'Daha Sonra', style: 'cancel' },
          { text: 'Şimdi Güncelle', onPress: expect.any(Function) },
        ],
        options: { cancelable: false, lang: 'tr' },
      },
    ]);
    expect(ota.updateChecked).toBe(true);
  });

  // The line break stays even without notes, so the message ends in a newline and must not show
  // the word undefined.
  it('writes nothing after the line break when there are no release notes', async () => {
    serve(() => offer({ hasUpdate: true, version: '1.0.2' }));
    const { ota, alerts } = setup();
    await ota.checkForUpdate();
    expect(alerts[0].message).toBe('Yeni sürüm: 1.0.2\n');
  });

  // These replies arrive intact but announce nothing usable. An offer needs status true, hasUpdate
  // as a real boolean and a non-empty text version; the text 'true' or the number 2 is not enough.
  // Each still settles the check, so updateChecked becomes true.
  it.each([
    ['hasUpdate false', offer({ hasUpdate: false, version: '1.0.2' })],
    ['hasUpdate as text', offer({ hasUpdate: 'true', version: '1.0.2' })],
    ['status false', json({ status: false, data: { hasUpdate: true, version: '1.0.2' } })],
    ['no data', json({ status: true })],
    ['a list as data', json({ status: true, data: [] })],
    ['a version that is a number', offer({ hasUpdate: true, version: 2 })],
    ['a version that is a record', offer({ hasUpdate: true, version: { major: 2 } })],
    ['an empty version', offer({ hasUpdate: true, version: '' })],
    ['no version', offer({ hasUpdate: true })],
    ['a JSON null', json(null)],
  ])('with %s offers nothing, logs "No update available" and counts as answered', async (_n, reply) => {
    serve(() => reply);
    const { ota, alerts } = setup();
    await ota.checkForUpdate();
    expect(alerts).toEqual([]);
    expect(logs.log).toHaveBeenCalledWith('No update available');
    expect(ota.updateChecked).toBe(true);
  });

  // In contrast to the unusable answers above, these count as no answer at all: updateChecked
  // stays false, so a later call may ask again. A 200 whose body cannot be parsed belongs here
  // too.
  it.each([
    ['a body that is not JSON', text('<html>Bad gateway</html>', 200)],
    ['a network failure', networkError()],
    ['an HTTP error status', json({ status: false }, 503)],
  ])('with %s logs "OTA check failed:", offers nothing and leaves the check open', async (_n, reply) => {
    serve(() => reply);
    const { ota, alerts } = setup();
    await ota.checkForUpdate();
    expect(alerts).toEqual([]);
    expect(logs.error).toHaveBeenCalledWith('OTA check failed:', expect.any(Error));
    expect(ota.updateChecked).toBe(false);
  });

  it('never repeats an answered check, and asks again after a failed one', async () => {
    let reply: Reply = networkError();
    const net = serve(() => reply);
    const { ota } = setup();
    await ota.checkForUpdate();
    reply = offer({ hasUpdate: false });
    await ota.checkForUpdate();
    await ota.checkForUpdate();
    // Three calls make two requests: the first fails, the second is answered, and the third
    // returns without asking.
    expect(net.requests).toHaveLength(2);
  });

  it('gives up on a check that never answers', async () => {
    jest.useFakeTimers();
    network = installFetch(() => ({ kind: 'never' }));
    const { ota } = setup();
    // Not awaited yet, because the promise settles only once the fake clock has moved; awaiting it
    // here would hang the test.
    const done = ota.checkForUpdate();
    await jest.advanceTimersByTimeAsync(15000);
    await done;
    expect(logs.error).toHaveBeenCalledWith('OTA check failed:', expect.any(Error));
    expect(ota.updateChecked).toBe(false);
  });
});

describe('downloadAndApplyUpdate', () => {
  const info: UpdateInfo = { hasUpdate: true, version: '9.9.9' };

  it('downloads the fixed package, verifies it and installs it only after "Tamam"', async () => {
    jest.useFakeTimers();
    const bytes = packageOf(1500);
    const files = fakeFiles();
    files.script({ kind: 'serve', bytes });
    const net = serve(
      () => offer(info),
      () => text(`${signed(bytes)}\n`),
    );
    const { ota, alerts, restart, press } = setup({ files });

    await ota.checkForUpdate();
    press('Yeni Güncelleme Mevcut', 'Şimdi Güncelle');
    // The button handler returns nothing to wait for, so pending promise steps are given turns to
    // run until the second alert is up.
    await flush(30);

    expect(files.downloads).toEqual([BUNDLE_URL]);
    expect(net.requests.map((r) => r.url)).toContain(`${BUNDLE_URL}.sig`);
    expect(logs.log).toHaveBeenCalledWith('Starting download from:', BUNDLE_URL);
    expect(logs.log).toHaveBeenCalledWith('Download progress: 25.00%');
    expect(logs.log).toHaveBeenCalledWith('Download progress: 100.00%');
    expect(logs.log).toHaveBeenCalledWith('Bundle downloaded successfully to:', TEMP);
    expect(logs.log).toHaveBeenCalledWith('Downloaded file size:', 1500);
    expect(alerts.map((a) => a.title)).toEqual(['Yeni Güncelleme Mevcut', 'Güncelleme Tamamlandı']);
    expect(alerts[1]).toEqual({
      title: 'Güncelleme Tamamlandı',
      message: 'Uygulama güncellemeyi uygulamak için yeniden başlatılacak.',
      buttons: [{ text: 'Tamam', onPress: expect.any(Function) }],
      options: { cancelable: false, lang: 'tr' },
    });
    // Nothing is installed while the alert waits.
    expect(files.data.has(`${FILES}/main.jsbundle`)).toBe(false);
    expect(restart.reloadScript).not.toHaveBeenCalled();

    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(files.data.get(`${FILES}/main.jsbundle`)).toEqual(bytes);
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
    expect(restart.exitProcess).not.toHaveBeenCalled();

    // Pins the restart sequence after the reload: the process exit has been requested by 5
    // seconds, the main activity has not been started at that point, and it follows within the
    // next second.
    await jest.advanceTimersByTimeAsync(5000);
    expect(restart.exitProcess).toHaveBeenCalledWith(0);
    expect(restart.startMainActivity).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(restart.startMainActivity).toHaveBeenCalledWith('com.tesvin.fenwa');
  });

  it.each([
    ['the documents folder is apart', DOCS],
    ['the documents folder is the files folder', FILES],
  ])('renames the verified download over the installed package in one step where %s', async (_n, docs) => {
    const bytes = packageOf(1200);
    const files = fakeFiles(docs, FILES);
    // An older package of a different size is in place, so the final comparison proves that it was
    // replaced.
    files.data.set(LAUNCH, packageOf(5000));
    files.script({ kind: 'serve', bytes });
    serve(
      () => offer(info),
      () => text(signed(bytes)),
    );
    const { ota, press, restart } = setup({ files });
    await ota.downloadAndApplyUpdate(info);
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(files.store.move).toHaveBeenCalledWith(TEMP, LAUNCH);
    // Removing the old package first would leave a moment with nothing to launch, so the rename
    // alone has to replace it.
    expect(files.store.remove).not.toHaveBeenCalled();
    expect(files.data.get(LAUNCH)).toEqual(bytes);
    expect(files.data.has(TEMP)).toBe(false);
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
  });

  const good = packageOf(1500);
  // A copy, so that good stays intact. One bit changes at index 700, turning 114 into 82; the
  // length is still 1500, so the size test passes and only the signature can reveal the change.
  const tampered = good.slice();
  tampered[700] ^= 0x20;

  // Columns: name, scripted download, signature reply (null means a valid signature of good), a
  // fragment of the logged cause, and whether this test also checks that the temporary file is
  // gone. The false rows leave that check out here; the next table covers cleanup for several of
  // them.
  it.each<[string, Download, (() => Reply) | null, string, boolean]>([
    [
      'a 404',
      { kind: 'serve', bytes: good, status: 404 },
      null,
      'Download failed with status code: 404',
      false,
    ],
    ['a download that breaks off', { kind: 'breakOff' }, null, 'Connection reset', false],
    ['a file that vanished', { kind: 'vanish' }, null, 'Downloaded file not found', false],
    ['999 bytes', { kind: 'serve', bytes: packageOf(999) }, null, 'Downloaded bundle is too small', false],
    [
      'a tampered package',
      { kind: 'serve', bytes: tampered },
      () => text(signed(good)),
      'does not match',
      true,
    ],
    [
      'a package signed by another key',
      { kind: 'serve', bytes: good },
      () => text(signed(good, stranger.secretKey)),
      'does not match',
      true,
    ],
    [
      'a package without a signature',
      { kind: 'serve', bytes: good },
      () => text('Not found', 404),
      '404',
      true,
    ],
    [
      'a signature that is not base64',
      { kind: 'serve', bytes: good },
      () => text('%%%%'),
      'not a base64',
      true,
    ],
    [
      'a signature that cannot be fetched',
      { kind: 'serve', bytes: good },
      () => networkError(),
      'Network',
      true,
    ],
  ])(
    'with %s shows the one failure alert and installs nothing',
    async (_n, download, sig, cause, deleted) => {
      const files = fakeFiles();
      files.script(download);
      // With a valid signature as the default, the rows that pass null can fail only because of
      // the download itself.
      serve(() => offer(info), sig ?? (() => text(signed(good))));
      const { ota, alerts, restart } = setup({ files });
      await ota.downloadAndApplyUpdate(info);

      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(logs.error).toHaveBeenCalledWith(
        'Update failed:',
        expect.objectContaining({ message: expect.stringContaining(cause) }),
      );
      expect(files.data.has(LAUNCH)).toBe(false);
      expect(restart.reloadScript).not.toHaveBeenCalled();
      if (deleted) expect(files.data.has(TEMP)).toBe(false);
    },
  );

  it.each<[string, Download]>([
    ['a 404', { kind: 'serve', bytes: good, status: 404 }],
    ['a download that breaks off', { kind: 'breakOff' }],
    ['999 bytes', { kind: 'serve', bytes: packageOf(999) }],
    ['a tampered package', { kind: 'serve', bytes: tampered }],
  ])('keeps the installed package untouched after %s, and nothing of the download', async (_n, download) => {
    const files = fakeFiles(FILES, FILES);
    const installed = packageOf(3000);
    files.data.set(LAUNCH, installed);
    files.script(download);
    serve(
      () => offer(info),
      () => text(signed(good)),
    );
    const { ota, alerts, restart } = setup({ files });
    await ota.downloadAndApplyUpdate(info);
    expect(alerts).toEqual([FAILURE_ALERT]);
    // toBe compares the array instance, so even rewriting the launch file with identical bytes
    // would fail.
    expect(files.data.get(LAUNCH)).toBe(installed);
    expect(files.data.has(TEMP)).toBe(false);
    expect(restart.reloadScript).not.toHaveBeenCalled();
  });

  it('gives up a download that does not finish in time: the transfer is cancelled, the installed package kept', async () => {
    jest.useFakeTimers();
    const files = fakeFiles(FILES, FILES);
    const installed = packageOf(3000);
    files.data.set(LAUNCH, installed);
    files.script({ kind: 'hang' });
    serve(() => offer(info));
    const { ota, alerts } = setup({ files });
    const done = ota.downloadAndApplyUpdate(info);
    // One millisecond short of the limit nothing may have happened yet; the next millisecond must
    // trigger the cancellation. Together they pin the exact limit.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(alerts).toEqual([]);
    expect(files.signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(files.signals[0].aborted).toBe(true);
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(logs.error).toHaveBeenCalledWith(
      'Update failed:',
      expect.objectContaining({ message: expect.stringContaining('timed out') }),
    );
    expect(files.data.get(LAUNCH)).toBe(installed);
    // The hanging transfer had already written 100 bytes, and those must go as well.
    expect(files.data.has(TEMP)).toBe(false);
  });

  it.each<[string, string, Download]>([
    ['an intact package', FILES, { kind: 'serve', bytes: good }],
    ['an intact package, documents apart', DOCS, { kind: 'serve', bytes: good }],
    ['a tampered package', FILES, { kind: 'serve', bytes: tampered }],
    ['a download that breaks off', FILES, { kind: 'breakOff' }],
    ['a download that hangs', FILES, { kind: 'hang' }],
  ])('with %s, no unverified byte is ever at the launch path', async (_n, docs, download) => {
    jest.useFakeTimers();
    const files = fakeFiles(docs, FILES);
    files.script(download);
    serve(
      () => offer(info),
      () => text(signed(good)),
    );
    const { ota, alerts, press } = setup({ files });
    const done = ota.downloadAndApplyUpdate(info);
    // Moves past the limit in every row: the hanging download needs this to end, and the others
    // have a clock that runs while they finish.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
    await done;
    // Only the intact packages reach this alert; for the other rows there is nothing to confirm.
    if (alerts.some((a) => a.title === 'Güncelleme Tamamlandı')) press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);

    const writes = events.filter((e) => e.what === 'write');
    // Guards against an empty pass: even the hanging download writes 100 bytes, so no recorded
    // writes would mean the watch is broken.
    expect(writes.length).toBeGreaterThan(0);
    // Collects the positions in the event list of writes to the launch path, to be compared with
    // the position of the first signature request, which is -1 if none was made.
    const atLaunch = events.flatMap((e, i) => (e.what === 'write' && e.path === LAUNCH ? [i] : []));
    const verifiedAt = events.findIndex((e) => e.what === 'signature');
    for (const i of atLaunch) {
      // Only the whole package the publisher signed, and only after its signature was checked.
      expect(verifiedAt).toBeGreaterThanOrEqual(0);
      expect(i).toBeGreaterThan(verifiedAt);
      expect(events[i].bytes).toEqual(good);
    }
    // The loop above proves nothing when it has no items, so the count is fixed too: exactly one
    // write for the intact package, compared by instance, and none otherwise.
    expect(atLaunch.length).toBe(download.kind === 'serve' && download.bytes === good ? 1 : 0);
  });

  it('keeps the installed package when storage is refused before any download', async () => {
    const files = fakeFiles(FILES, FILES);
    const installed = packageOf(3000);
    files.data.set(`${FILES}/main.jsbundle`, installed);
    serve(() => offer(info));
    // Not granted beforehand and refused when asked, so the flow has to stop at the permission
    // step.
    const { ota, alerts } = setup({ files, permissions: fakePermissions(34, false, false).perms });
    await ota.downloadAndApplyUpdate(info);
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(files.data.get(`${FILES}/main.jsbundle`)).toBe(installed);
  });

  // The lower bound is inclusive: 1000 bytes pass here, while the failure table rejects 999.
  it('passes the size test at 1000 bytes', async () => {
    const bytes = packageOf(1000);
    const files = fakeFiles();
    files.script({ kind: 'serve', bytes });
    serve(
      () => offer(info),
      () => text(signed(bytes)),
    );
    const { ota, alerts } = setup({ files });
    await ota.downloadAndApplyUpdate(info);
    expect(alerts.map((a) => a.title)).toEqual(['Güncelleme Tamamlandı']);
  });

  it('shows the failure alert, not the permission text, when storage is refused', async () => {
    const files = fakeFiles();
    serve(() => offer(info));
    const { ota, alerts } = setup({ files, permissions: fakePermissions(34, false, false).perms });
    await ota.downloadAndApplyUpdate(info);
    expect(alerts).toEqual([FAILURE_ALERT]);
    // An empty list shows that permission is settled before any transfer starts.
    expect(files.downloads).toEqual([]);
    expect(logs.error).toHaveBeenCalledWith(
      'Update failed:',
      expect.objectContaining({ message: expect.stringContaining('Depolama izni reddedildi.') }),
    );
  });
});

describe('requestStoragePermission', () => {
  // The levels sit on both sides of each change: 32 and 33 separate the storage permissions from
  // the media ones, and 28 and 29 decide whether reading is asked for along with writing.
  it.each([
    [34, ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']],
    [33, ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']],
    [32, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    [29, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    [28, ['WRITE_EXTERNAL_STORAGE']],
    [21, ['WRITE_EXTERNAL_STORAGE']],
  ])('asks at API level %i for %j at once, with the explanation', async (level, set) => {
    expect(storagePermissionsFor(level)).toEqual(set);
    const { perms, requested } = fakePermissions(level, false, true);
    const { ota } = setup({ permissions: perms });
    await expect(ota.requestStoragePermission()).resolves.toBe(true);
    // A single entry means the whole set went out in one request, not one prompt per permission.
    expect(requested).toEqual([{ list: set, title: 'Depolama İzni Gerekli' }]);
  });

  it('answers true without asking when everything is granted', async () => {
    const { perms, requested } = fakePermissions(34, true);
    const { ota } = setup({ permissions: perms });
    await expect(ota.requestStoragePermission()).resolves.toBe(true);
    expect(requested).toEqual([]);
  });

  it('answers false when one of the set is refused', async () => {
    const perms: Permissions = {
      apiLevel: () => 30,
      isGranted: async () => false,
      // A mixed answer: one grant does not make up for one refusal, so the set counts only when
      // all of it is granted.
      requestAll: async () => ({ READ_EXTERNAL_STORAGE: true, WRITE_EXTERNAL_STORAGE: false }),
    };
    const { ota } = setup({ permissions: perms });
    await expect(ota.requestStoragePermission()).resolves.toBe(false);
  });

  // An error while querying is treated like a refusal: the caller gets false instead of a rejected
  // promise, and the original error object reaches the log.
  it('logs "İzin hatası:" and answers false when the query raises', async () => {
    const failure = new Error('no activity');
    const perms: Permissions = {
      apiLevel: () => 34,
      isGranted: async () => {
        throw failure;
      },
      requestAll: async () => ({}),
    };
    const { ota } = setup({ permissions: perms });
    await expect(ota.requestStoragePermission()).resolves.toBe(false);
    expect(logs.error).toHaveBeenCalledWith('İzin hatası:', failure);
  });
});

describe('applyUpdate', () => {
  it('reloads the package in place when the install fails', async () => {
    const files = fakeFiles();
    const installed = packageOf(3000);
    files.data.set(LAUNCH, installed);
    // applyUpdate does not download anything itself, so the package has to be placed at the
    // temporary path beforehand.
    files.data.set(TEMP, packageOf(1200));
    // Only the first move fails, and it fails before touching any file, so the old package must
    // still be there for the reload to run.
    (files.store.move as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const { ota, press, restart } = setup({ files });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(logs.error).toHaveBeenCalledWith('Failed to apply update:', expect.any(Error));
    expect(files.data.get(LAUNCH)).toBe(installed);
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
    expect(restart.exitProcess).not.toHaveBeenCalled();
  });

  it('falls back to a plain reload when the restart raises at once', async () => {
    const restart = fakeRestart();
    restart.reloadScript.mockImplementationOnce(() => {
      throw new Error('no bridge');
    });
    const files = fakeFiles();
    files.data.set(TEMP, packageOf(1200));
    const { ota, press } = setup({ files, restart });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(logs.error).toHaveBeenCalledWith('Restart failed, falling back to default', expect.any(Error));
    // Two calls: the one that threw and the fallback. restartApp stays unused because a script
    // reload exists here.
    expect(restart.reloadScript).toHaveBeenCalledTimes(2);
    expect(restart.restartApp).not.toHaveBeenCalled();
  });

  it('restarts the app where there is no script reload and the restart raises', async () => {
    const restart = { ...fakeRestart(), reloadScript: null };
    // The error is spent on the first timer set after this line, so a timer added earlier in the
    // flow would consume it in place of the restart's own.
    jest.spyOn(global, 'setTimeout').mockImplementationOnce(() => {
      throw new Error('no timers');
    });
    const files = fakeFiles();
    files.data.set(TEMP, packageOf(1200));
    const { ota, press } = setup({ files, restart });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(restart.restartApp).toHaveBeenCalledTimes(1);
  });

  it('reloads when the alert cannot be shown', () => {
    const restart = fakeRestart();
    // Built directly because setup has no option for an alert that throws. The assertions follow
    // without a flush, so the fallback reload must happen synchronously.
    const ota = new OtaUpdater({
      files: fakeFiles().store,
      permissions: fakePermissions().perms,
      restart,
      showAlert: () => {
        throw new Error('no window');
      },
      publicKey: '',
      origin: ORIGIN,
    });
    ota.applyUpdate();
    expect(logs.error).toHaveBeenCalledWith('Apply update failed:', expect.any(Error));
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
  });
});

describe('the OTA singleton', () => {
  it('takes its addresses from the settings', () => {
    expect(OTA.bundleUrl).toBe(`${tenantOrigin(settings.updateNamespace)}/assets/bundles/1.0.1.bundle`);
    // localPath names the temporary download, not the launch file; under test the files folder is
    // an in-memory one.
    expect(OTA.localPath).toBe('memory://files/main.jsbundle.download');
    expect(OTA.updateChecked).toBe(false);
  });
});

describe('packageNameFromPath', () => {
  // The name is the folder under /data/app/ without its numeric suffix, in lower case, so
  // Com.Tesvin.Fenwa-1 gives com.tesvin.fenwa. A path elsewhere, or no path at all, gives null
  // instead of a guess.
  it.each([
    ['/data/app/com.tesvin.fenwa-2/base.apk', 'com.tesvin.fenwa'],
    ['/DATA/APP/Com.Tesvin.Fenwa-1/base.apk', 'com.tesvin.fenwa'],
    ['/system/app/Other.apk', null],
    [null, null],
  ])('%s gives %s', (path, name) => {
    expect(packageNameFromPath(path)).toBe(name);
  });
});
