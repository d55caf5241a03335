// The over-the-air update of the script package: once per process the update
// service is asked whether a newer package exists; the user may take it, and it is
// downloaded beside the package the loader reads at launch, tested, verified against
// the publisher's signature, renamed over that package in one step, and the app
// restarts. Nothing unverified is ever at the launch path, whenever the app may die.
import { showAlert as platformAlert } from '../platform/alert';
import { appRestart, type AppRestart } from '../platform/appRestart';
import { files as platformFiles, type FileStore } from '../platform/files';
import {
  permissions as platformPermissions,
  type Permissions,
  type StoragePermission,
} from '../platform/permissions';

import { isRecord, succeeded } from './AppModel';
import { fetchJson, outcomeError } from './service/request';
import { settings, tenantOrigin } from './settings';

/** The `data` of an update-check reply. */
export interface UpdateInfo {
  hasUpdate?: unknown;
  version?: unknown;
  releaseNotes?: unknown;
  [field: string]: unknown;
}

export interface OtaDependencies {
  files: FileStore;
  permissions: Permissions;
  restart: AppRestart;
  showAlert: typeof platformAlert;
  /** Base64 Ed25519 public key of the package's publisher. */
  publicKey: string;
  /** Update service origin, e.g. "https://tesvin.example.com". */
  origin: string;
}

const CHECK_TIMEOUT_MS = 15000;
const SIGNATURE_TIMEOUT_MS = 15000;
export const DOWNLOAD_TIMEOUT_MS = 120_000;
const MIN_BUNDLE_BYTES = 1000;
const RELAUNCH_DELAY_MS = 5000;
const ACTIVITY_DELAY_MS = 1000;

const FAILURE_TITLE = 'Güncelleme Hatası';
const FAILURE_MESSAGE =
  'Güncelleme indirilirken bir hata oluştu. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.';
const PERMISSION_REFUSED =
  'Depolama izni reddedildi. Uygulama güncellemelerini indirebilmek için depolama izni vermeniz gerekiyor.';

/** The storage permissions the update asks for on a platform API level. */
export function storagePermissionsFor(apiLevel: number): StoragePermission[] {
  if (apiLevel >= 33) return ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'];
  if (apiLevel >= 29) return ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
  return ['WRITE_EXTERNAL_STORAGE'];
}

/** The package name in an installed package's path: "/data/app/<name>-<n>/base.apk". */
export function packageNameFromPath(path: string | null | undefined): string | null {
  if (!path) return null;
  const lower = path.toLowerCase();
  const at = lower.indexOf('/data/app/');
  if (at < 0) return null;
  const name = lower.slice(at + '/data/app/'.length).split('-')[0];
  return name || null;
}

/** An offer is made only for a reply that says so plainly and names the version. */
function offeredUpdate(reply: unknown): UpdateInfo | null {
  if (!isRecord(reply) || !succeeded(reply.status) || !isRecord(reply.data)) return null;
  const data = reply.data as UpdateInfo;
  if (data.hasUpdate !== true) return null;
  if (typeof data.version !== 'string' || data.version.trim() === '') {
    console.warn('Update reply without a usable version:', data.version);
    return null;
  }
  return data;
}

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export class OtaUpdater {
  readonly bundleUrl: string;
  /** The download: a temporary file beside the launch package, so that a rename installs it. */
  readonly localPath: string;
  updateChecked = false;

  private readonly deps: OtaDependencies;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: OtaDependencies) {
    this.deps = deps;
    // The package address is fixed, whatever version the service announces.
    this.bundleUrl = `${deps.origin}/assets/bundles/1.0.1.bundle`;
    this.localPath = joinPath(deps.files.filesDirectory, 'main.jsbundle.download');
  }

  private get checkUrl(): string {
    return `${this.deps.origin}/tr-tr/api/app/ota`;
  }

  /** Asks the update service once per process; never throws. */
  async checkForUpdate(): Promise<void> {
    if (this.updateChecked) return;
    console.log('Checking for update...');
    const outcome = await fetchJson(this.checkUrl, { method: 'GET' }, { timeoutMs: CHECK_TIMEOUT_MS });
    if (outcome.kind !== 'reply' || !outcome.ok) {
      console.error('OTA check failed:', outcomeError(outcome));
      return;
    }
    const info = offeredUpdate(outcome.body);
    if (info) {
      console.log('Update available:', outcome.body);
      this.showUpdateAlert(info);
    } else {
      console.log('No update available');
    }
    this.updateChecked = true;
  }

  showUpdateAlert(info: UpdateInfo): void {
    const notes = typeof info.releaseNotes === 'string' ? info.releaseNotes : '';
    this.deps.showAlert(
      'Yeni Güncelleme Mevcut',
      `Yeni sürüm: ${String(info.version)}\n${notes}`,
      [
        { text: 'Daha Sonra', style: 'cancel' },
        { text: 'Şimdi Güncelle', onPress: () => void this.downloadAndApplyUpdate(info) },
      ],
      // Turkish on the English panel too.
      { cancelable: false, lang: 'tr' },
    );
  }

  /** Downloads, tests and verifies the package, then installs it; every failure ends in one alert. */
  async downloadAndApplyUpdate(_info: UpdateInfo): Promise<void> {
    const { files } = this.deps;
    let downloadStarted = false;
    try {
      if (!(await this.requestStoragePermission())) throw new Error(PERMISSION_REFUSED);
      console.log('Starting download from:', this.bundleUrl);
      downloadStarted = true;
      const { status } = await this.download();
      if (status !== 200) throw new Error(`Download failed with status code: ${status}`);
      console.log('Bundle downloaded successfully to:', this.localPath);
      if (!(await files.exists(this.localPath))) throw new Error('Downloaded file not found');
      const size = await files.size(this.localPath);
      console.log('Downloaded file size:', size);
      if (size < MIN_BUNDLE_BYTES) throw new Error('Downloaded bundle is too small');
      await this.verifyDownload();
    } catch (error) {
      console.error('Update failed:', error);
      // An error page, a cut-off or an unverified file must not stay even at the
      // temporary path; the installed package was never touched.
      if (downloadStarted) {
        await files
          .remove(this.localPath)
          .catch((removal: unknown) => console.error('Failed to delete the refused package:', removal));
      }
      this.deps.showAlert(FAILURE_TITLE, FAILURE_MESSAGE, [{ text: 'Tamam' }], { lang: 'tr' });
      return;
    }
    this.applyUpdate();
  }

  /** The download, given up (and its transfer cancelled) after DOWNLOAD_TIMEOUT_MS. */
  private download(): Promise<{ status: number }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`Download timed out after ${DOWNLOAD_TIMEOUT_MS} ms`));
      }, DOWNLOAD_TIMEOUT_MS);
    });
    const transfer = this.deps.files.download(
      this.bundleUrl,
      this.localPath,
      (written, total) => {
        // Without a content length there is no percentage to give.
        if (total > 0) console.log(`Download progress: ${((written / total) * 100).toFixed(2)}%`);
      },
      controller.signal,
    );
    // A transfer that fails after the time-out has nothing more to say.
    transfer.catch(() => undefined);
    return Promise.race([transfer, timedOut]).finally(() => clearTimeout(timer));
  }

  /** Where the loader reads the package at launch. */
  private get installTarget(): string {
    return joinPath(this.deps.files.filesDirectory, 'main.jsbundle');
  }

  /**
   * The package must carry the publisher's signature over its exact bytes, published
   * beside it; one that does not is deleted by the caller, so it can never be installed.
   */
  private async verifyDownload(): Promise<void> {
    let verdict: { ok: boolean; reason?: string };
    try {
      const signature = await this.fetchSignature();
      // The signature check (and its Ed25519 code) loads when a package is first
      // checked: nothing at start waits on it.
      const { verifyPackage } = await import('./update/updateSignature');
      verdict = verifyPackage(
        await this.deps.files.readBytes(this.localPath),
        signature,
        this.deps.publicKey,
      );
    } catch (error) {
      verdict = { ok: false, reason: error instanceof Error ? error.message : String(error) };
    }
    if (!verdict.ok) throw new Error(`Package verification failed: ${verdict.reason}`);
  }

  private async fetchSignature(): Promise<string> {
    const address = `${this.bundleUrl}.sig`;
    // The signature is base64 text, so it arrives as a body that is not JSON.
    const outcome = await fetchJson(address, { method: 'GET' }, { timeoutMs: SIGNATURE_TIMEOUT_MS });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.httpStatus !== 200)
      throw new Error(`Signature download failed with status code: ${outcome.httpStatus}`);
    if (outcome.kind === 'notJson') return outcome.text;
    if (typeof outcome.body === 'string') return outcome.body;
    throw new Error('Signature is not text');
  }

  async requestStoragePermission(): Promise<boolean> {
    const { permissions } = this.deps;
    try {
      const wanted = storagePermissionsFor(permissions.apiLevel());
      const granted = await Promise.all(wanted.map((p) => permissions.isGranted(p)));
      if (granted.every(Boolean)) return true;
      const answers = await permissions.requestAll(wanted, {
        title: 'Depolama İzni Gerekli',
        message: 'Uygulamanın güncellemeleri indirebilmesi için depolama izni gerekli',
        buttonPositive: 'İzin Ver',
        buttonNegative: 'Reddet',
      });
      return wanted.every((p) => answers[p] === true);
    } catch (error) {
      console.error('İzin hatası:', error);
      return false;
    }
  }

  /** Asks the user to confirm, then installs the downloaded package and restarts. */
  applyUpdate(): void {
    try {
      this.deps.showAlert(
        'Güncelleme Tamamlandı',
        'Uygulama güncellemeyi uygulamak için yeniden başlatılacak.',
        [{ text: 'Tamam', onPress: () => void this.install() }],
        { cancelable: false, lang: 'tr' },
      );
    } catch (error) {
      console.error('Apply update failed:', error);
      this.reloadScript();
    }
  }

  private async install(): Promise<void> {
    try {
      // One rename in one folder: the launch path holds the old package or the verified one.
      await this.deps.files.move(this.localPath, this.installTarget);
    } catch (error) {
      console.error('Failed to apply update:', error);
      this.reloadScript();
      return;
    }
    this.restart();
  }

  private restart(): void {
    const { restart } = this.deps;
    try {
      restart.reloadScript?.();
      this.later(RELAUNCH_DELAY_MS, () => {
        const packageName = packageNameFromPath(restart.installedPackagePath?.());
        restart.exitProcess?.(0);
        this.later(ACTIVITY_DELAY_MS, () => {
          if (packageName) restart.startMainActivity?.(packageName);
        });
      });
    } catch (error) {
      console.error('Restart failed, falling back to default', error);
      if (restart.reloadScript) this.reloadScript();
      else this.guard(() => restart.restartApp?.());
    }
  }

  private reloadScript(): void {
    this.guard(() => this.deps.restart.reloadScript?.());
  }

  /** A facility that fails must not end the app; the package in place keeps running. */
  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      console.error('Restart failed:', error);
    }
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.guard(step);
    }, ms);
    this.timers.add(timer);
  }

  /** Clears the pending restart steps (the process normally ends before they fire). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export const OTA = new OtaUpdater({
  files: platformFiles,
  permissions: platformPermissions,
  restart: appRestart,
  showAlert: platformAlert,
  publicKey: settings.updatePublicKey,
  origin: tenantOrigin(settings.updateNamespace),
});
