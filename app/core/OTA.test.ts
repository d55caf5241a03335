import nacl from 'tweetnacl';

import type { AlertButton } from '../platform/alert';
import type { AppRestart } from '../platform/appRestart';
import type { FileStore, ProgressListener } from '../platform/files';
import type { Permissions, RuntimePermission } from '../platform/permissions';
import { installFetch, json, networkError, text, type Reply } from '../testing/fetchScript';
import { flush } from '../testing/timers';

import { OTA, OtaUpdater, packageNameFromPath, storagePermissionsFor, type UpdateInfo } from './OTA';
import { settings, tenantOrigin } from './settings';

const ORIGIN = 'http://tesvin.localhost:4000';
const BUNDLE_URL = `${ORIGIN}/assets/bundles/1.0.1.bundle`;
const DOCS = 'file:///data/user/0/com.tesvin.fenwa/documents';
const FILES = 'file:///data/user/0/com.tesvin.fenwa/files';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const publisher = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(3));
const stranger = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(4));
const packageOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);
const signed = (bytes: Uint8Array, key = publisher.secretKey) => b64(nacl.sign.detached(bytes, key));

type Download =
  { kind: 'serve'; bytes: Uint8Array; status?: number } | { kind: 'breakOff' } | { kind: 'vanish' };

function fakeFiles(documentDirectory = DOCS, filesDirectory = FILES) {
  const data = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  let next: Download = { kind: 'serve', bytes: packageOf(2000) };
  const store: FileStore = {
    documentDirectory,
    filesDirectory,
    async download(url: string, path: string, onProgress: ProgressListener) {
      downloads.push(url);
      if (next.kind === 'breakOff') throw new Error('Connection reset');
      if (next.kind === 'vanish') return { status: 200 };
      const { bytes } = next;
      onProgress(bytes.length / 4, bytes.length);
      onProgress(bytes.length, bytes.length);
      data.set(path, bytes);
      return { status: next.status ?? 200 };
    },
    exists: async (path) => data.has(path),
    size: async (path) => {
      const bytes = data.get(path);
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
  };
  return {
    store,
    data,
    downloads,
    script: (d: Download) => {
      next = d;
    },
  };
}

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
  const press = (title: string, button: string) => {
    const alert = alerts.find((a) => a.title === title);
    if (!alert) throw new Error(`No alert "${title}"; shown: ${alerts.map((a) => a.title).join(', ')}`);
    alert.buttons.find((b) => b.text === button)!.onPress?.();
  };
  created.push(ota);
  return { ota, files, restart, alerts, press };
}

const created: OtaUpdater[] = [];

let logs: { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };
let network: ReturnType<typeof installFetch> | undefined;

beforeEach(() => {
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => {
  for (const ota of created.splice(0)) ota.dispose();
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The update service: the check reply, and the signature of whatever package is served. */
function serve(check: () => Reply, signature: () => Reply = () => text('')) {
  network = installFetch((req) => (req.url.endsWith('.sig') ? signature() : check()));
  return network;
}

const offer = (data: Record<string, unknown>) => json({ status: true, data });
const FAILURE_ALERT = {
  title: 'Güncelleme Hatası',
  message:
    'Güncelleme indirilirken bir hata oluştu. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  buttons: [{ text: 'Tamam' }],
};

describe('checkForUpdate', () => {
  it('asks the fixed address with a plain GET and offers the announced update', async () => {
    const net = serve(() => offer({ hasUpdate: true, version: '1.0.2', releaseNotes: 'Daha hızlı' }));
    const { ota, alerts } = setup();
    await ota.checkForUpdate();

    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe(`${ORIGIN}/tr-tr/api/app/ota`);
    expect(net.requests[0].method).toBe('GET');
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
        options: { cancelable: false },
      },
    ]);
    expect(ota.updateChecked).toBe(true);
  });

  it('writes nothing after the line break when there are no release notes', async () => {
    serve(() => offer({ hasUpdate: true, version: '1.0.2' }));
    const { ota, alerts } = setup();
    await ota.checkForUpdate();
    expect(alerts[0].message).toBe('Yeni sürüm: 1.0.2\n');
  });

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
    expect(net.requests).toHaveLength(2);
  });

  it('gives up on a check that never answers', async () => {
    jest.useFakeTimers();
    network = installFetch(() => ({ kind: 'never' }));
    const { ota } = setup();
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
    await flush(30);

    expect(files.downloads).toEqual([BUNDLE_URL]);
    expect(net.requests.map((r) => r.url)).toContain(`${BUNDLE_URL}.sig`);
    expect(logs.log).toHaveBeenCalledWith('Starting download from:', BUNDLE_URL);
    expect(logs.log).toHaveBeenCalledWith('Download progress: 25.00%');
    expect(logs.log).toHaveBeenCalledWith('Download progress: 100.00%');
    expect(logs.log).toHaveBeenCalledWith('Bundle downloaded successfully to:', `${DOCS}/main.jsbundle`);
    expect(logs.log).toHaveBeenCalledWith('Downloaded file size:', 1500);
    expect(alerts.map((a) => a.title)).toEqual(['Yeni Güncelleme Mevcut', 'Güncelleme Tamamlandı']);
    expect(alerts[1]).toEqual({
      title: 'Güncelleme Tamamlandı',
      message: 'Uygulama güncellemeyi uygulamak için yeniden başlatılacak.',
      buttons: [{ text: 'Tamam', onPress: expect.any(Function) }],
      options: { cancelable: false },
    });
    // Nothing is installed while the alert waits.
    expect(files.data.has(`${FILES}/main.jsbundle`)).toBe(false);
    expect(restart.reloadScript).not.toHaveBeenCalled();

    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(files.data.get(`${FILES}/main.jsbundle`)).toEqual(bytes);
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
    expect(restart.exitProcess).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(5000);
    expect(restart.exitProcess).toHaveBeenCalledWith(0);
    expect(restart.startMainActivity).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(restart.startMainActivity).toHaveBeenCalledWith('com.tesvin.fenwa');
  });

  it('replaces a package already installed at the target', async () => {
    const bytes = packageOf(1200);
    const files = fakeFiles();
    files.data.set(`${FILES}/main.jsbundle`, packageOf(5000));
    files.script({ kind: 'serve', bytes });
    serve(
      () => offer(info),
      () => text(signed(bytes)),
    );
    const { ota, press } = setup({ files });
    await ota.downloadAndApplyUpdate(info);
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(files.store.remove).toHaveBeenCalledWith(`${FILES}/main.jsbundle`);
    expect(files.data.get(`${FILES}/main.jsbundle`)).toEqual(bytes);
  });

  it('keeps the download where the documents folder is the files folder', async () => {
    const bytes = packageOf(1200);
    const files = fakeFiles(FILES, FILES);
    files.script({ kind: 'serve', bytes });
    serve(
      () => offer(info),
      () => text(signed(bytes)),
    );
    const { ota, press, restart } = setup({ files });
    await ota.downloadAndApplyUpdate(info);
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(files.store.remove).not.toHaveBeenCalled();
    expect(files.data.get(`${FILES}/main.jsbundle`)).toEqual(bytes);
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
  });

  const good = packageOf(1500);
  const tampered = good.slice();
  tampered[700] ^= 0x20;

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
      serve(() => offer(info), sig ?? (() => text(signed(good))));
      const { ota, alerts, restart } = setup({ files });
      await ota.downloadAndApplyUpdate(info);

      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(logs.error).toHaveBeenCalledWith(
        'Update failed:',
        expect.objectContaining({ message: expect.stringContaining(cause) }),
      );
      expect(files.data.has(`${FILES}/main.jsbundle`)).toBe(false);
      expect(restart.reloadScript).not.toHaveBeenCalled();
      if (deleted) expect(files.data.has(`${DOCS}/main.jsbundle`)).toBe(false);
    },
  );

  it.each<[string, Download]>([
    ['a 404', { kind: 'serve', bytes: good, status: 404 }],
    ['999 bytes', { kind: 'serve', bytes: packageOf(999) }],
    ['a tampered package', { kind: 'serve', bytes: tampered }],
  ])(
    'where the documents folder is the files folder, leaves nothing at the target after %s',
    async (_n, download) => {
      const files = fakeFiles(FILES, FILES);
      files.data.set(`${FILES}/main.jsbundle`, packageOf(3000));
      files.script(download);
      serve(
        () => offer(info),
        () => text(signed(good)),
      );
      const { ota, alerts, restart } = setup({ files });
      await ota.downloadAndApplyUpdate(info);
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(files.data.has(`${FILES}/main.jsbundle`)).toBe(false);
      expect(restart.reloadScript).not.toHaveBeenCalled();
    },
  );

  it('keeps the installed package when storage is refused before any download', async () => {
    const files = fakeFiles(FILES, FILES);
    const installed = packageOf(3000);
    files.data.set(`${FILES}/main.jsbundle`, installed);
    serve(() => offer(info));
    const { ota, alerts } = setup({ files, permissions: fakePermissions(34, false, false).perms });
    await ota.downloadAndApplyUpdate(info);
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(files.data.get(`${FILES}/main.jsbundle`)).toBe(installed);
  });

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
    expect(files.downloads).toEqual([]);
    expect(logs.error).toHaveBeenCalledWith(
      'Update failed:',
      expect.objectContaining({ message: expect.stringContaining('Depolama izni reddedildi.') }),
    );
  });
});

describe('requestStoragePermission', () => {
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
      requestAll: async () => ({ READ_EXTERNAL_STORAGE: true, WRITE_EXTERNAL_STORAGE: false }),
    };
    const { ota } = setup({ permissions: perms });
    await expect(ota.requestStoragePermission()).resolves.toBe(false);
  });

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
    (files.store.copy as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const { ota, press, restart } = setup({ files });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(logs.error).toHaveBeenCalledWith('Failed to apply update:', expect.any(Error));
    expect(restart.reloadScript).toHaveBeenCalledTimes(1);
    expect(restart.exitProcess).not.toHaveBeenCalled();
  });

  it('falls back to a plain reload when the restart raises at once', async () => {
    const restart = fakeRestart();
    restart.reloadScript.mockImplementationOnce(() => {
      throw new Error('no bridge');
    });
    const files = fakeFiles();
    files.data.set(`${DOCS}/main.jsbundle`, packageOf(1200));
    const { ota, press } = setup({ files, restart });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(logs.error).toHaveBeenCalledWith('Restart failed, falling back to default', expect.any(Error));
    expect(restart.reloadScript).toHaveBeenCalledTimes(2);
    expect(restart.restartApp).not.toHaveBeenCalled();
  });

  it('restarts the app where there is no script reload and the restart raises', async () => {
    const restart = { ...fakeRestart(), reloadScript: null };
    jest.spyOn(global, 'setTimeout').mockImplementationOnce(() => {
      throw new Error('no timers');
    });
    const files = fakeFiles();
    files.data.set(`${DOCS}/main.jsbundle`, packageOf(1200));
    const { ota, press } = setup({ files, restart });
    ota.applyUpdate();
    press('Güncelleme Tamamlandı', 'Tamam');
    await flush(10);
    expect(restart.restartApp).toHaveBeenCalledTimes(1);
  });

  it('reloads when the alert cannot be shown', () => {
    const restart = fakeRestart();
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
    expect(OTA.localPath).toBe('memory://documents/main.jsbundle');
    expect(OTA.updateChecked).toBe(false);
  });
});

describe('packageNameFromPath', () => {
  it.each([
    ['/data/app/com.tesvin.fenwa-2/base.apk', 'com.tesvin.fenwa'],
    ['/DATA/APP/Com.Tesvin.Fenwa-1/base.apk', 'com.tesvin.fenwa'],
    ['/system/app/Other.apk', null],
    [null, null],
  ])('%s gives %s', (path, name) => {
    expect(packageNameFromPath(path)).toBe(name);
  });
});
