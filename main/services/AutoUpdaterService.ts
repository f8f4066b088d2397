// The update client: check the feed, download with progress, verify, install at quit by handing
// the verified file to the system's opener.
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Readable, Transform } from 'node:stream';
import { fetch } from './outside/lazyFetch.js';
import type { UpdaterStatus } from '../../bridge/contract.js';
import { appVersion } from '../platform/appInfo.js';
import { openWithSystem } from '../platform/systemOpener.js';
import { dataDir } from '../paths.js';
import { errorText } from './args.js';
import { hostSetting } from './outside/hostSettings.js';
import { compareVersions, isSignedBy, parseUpdateRecord, publicKeyFrom, sha512OfFile, type UpdateRecord } from './updater/updateFeed.js';
import { logText } from '../failureCauses.js';

/**
 * May throw: the client catches and logs it, so a broken receiver does not stop an update.
 */
export type StatusSink = (status: UpdaterStatus) => void;

/**
 * Failures come back as success false with a text instead of a rejected promise. After a check,
 * updateInfo holds the feed's record even when it is not newer.
 */
interface Answer {
  success: boolean;
  error?: string;
  updateInfo?: UpdateRecord;
}

const CHECK_TIMEOUT_MS = 15000;

/** The address of a file of the release feed; null in a build that has no feed. */
function feedUrl(file: string): URL | null {
  const feed = hostSetting('updateFeed');
  // URL resolution replaces whatever follows the last slash, so a base ending in /updates/desktop
  // would turn latest.json into /updates/latest.json. The added slash keeps the last folder.
  return feed ? new URL(file, feed.endsWith('/') ? feed : `${feed}/`) : null;
}

/**
 * State is static, so the process has one update at a time. It moves forward in order: check sets
 * the offer, download turns it into a file, install asks for the quit, and installOnQuit opens the
 * file.
 */
export class AutoUpdaterService {
  private static initialized = false;
  private static sink: StatusSink = () => undefined;
  private static offered: UpdateRecord | null = null;
  /**
   * Set only after the signature and checksum have both passed, so a non-null value is what
   * install and installOnQuit take as ready.
   */
  private static downloadedFile: string | null = null;
  private static downloadedRecord: UpdateRecord | null = null;
  /**
   * Stays true after the first attempt, even a failed one, so a file is handed over at most once
   * per run.
   */
  private static installing = false;

  /** Sets the client up once; every later call returns at once. */
  static init(sink: StatusSink): boolean {
    if (this.initialized) return false;
    this.initialized = true;
    this.sink = sink;
    return true;
  }

  static sendToRenderer(status: UpdaterStatus['status'], payload: Omit<UpdaterStatus, 'status'> = {}): void {
    try {
      this.sink({ status, ...payload });
    } catch (error) {
      console.warn('[AutoUpdater] Could not send a status:', logText(error));
    }
  }

  static updatesFolder(): string {
    return path.join(dataDir(), 'updates');
  }

  static async check(): Promise<Answer> {
    if (process.env.KAVRO_PACKAGED !== '1') console.warn('[AutoUpdater] Checking for updates in development mode...');
    this.sendToRenderer('checking');
    const latest = feedUrl('latest.json');
    // A build without a feed has nothing to check: that is no failure, and the page asks the version address.
    if (!latest) {
      this.offered = null;
      this.sendToRenderer('not-available');
      return { success: true };
    }
    try {
      const response = await fetch(latest, { signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
      const record = parseUpdateRecord(await response.json());
      // Strictly newer only: with 10.0.0 running, a 10.1.0 record is offered, while a 10.0.0
      // record clears any earlier offer.
      if (compareVersions(record.version, appVersion()) > 0) {
        this.offered = record;
        this.sendToRenderer('available', { info: { ...record } });
      } else {
        this.offered = null;
        this.sendToRenderer('not-available', { info: { ...record } });
      }
      return { success: true, updateInfo: record };
    } catch (error) {
      return this.fail(error);
    }
  }

  static async download(): Promise<Answer> {
    // Held in a local so that a check finishing during the awaits below cannot swap the record
    // this download is verified against.
    const record = this.offered;
    if (!record) return this.fail(new Error('No update has been offered'));
    const folder = this.updatesFolder();
    const target = path.join(folder, record.path);
    try {
      const keySetting = hostSetting('updatePublicKey');
      if (!keySetting) throw new Error('No update public key is set');
      const key = publicKeyFrom(keySetting);
      // Checked before the folder is made or a byte requested, so a badly signed record costs no
      // download.
      if (!isSignedBy(record, key)) throw new Error('The update is not signed by the maker');
      fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
      const address = feedUrl(record.path);
      if (!address) throw new Error('No update feed is set');
      const response = await fetch(address);
      if (!response.ok || !response.body) throw new Error(`The update download answered ${response.status}`);
      // A missing, zero or unreadable length header gives 0 or NaN, and the record's size is used
      // instead. This total feeds only the progress figures.
      const total = Number(response.headers.get('content-length')) || record.size;
      // Resolves once the file is fully written and rejects if the network, the meter or the disk
      // fails, so the hash below reads a complete file.
      await pipeline(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), this.progressMeter(total), fs.createWriteStream(target, { mode: 0o600 }));
      if ((await sha512OfFile(target)) !== record.sha512) throw new Error('The downloaded update does not match its checksum');
      this.downloadedFile = target;
      this.downloadedRecord = record;
      this.sendToRenderer('downloaded', { info: { ...record } });
      return { success: true };
    } catch (error) {
      // Force matters because many failures come before the file exists, and removing a missing
      // file would otherwise throw out of this handler.
      fs.rmSync(target, { force: true });
      return this.fail(error);
    }
  }

  /** Answers first; the quit (with the install) follows on the next turn. */
  static install(quit: () => void): Answer {
    // Unlike a failed check or download, this refusal sends no error status; only the caller
    // learns of it.
    if (!this.downloadedFile) return { success: false, error: 'No update has been downloaded' };
    setImmediate(quit);
    return { success: true };
  }

  /** At quit: hands a downloaded, verified release to the system's opener. */
  static async installOnQuit(): Promise<void> {
    const file = this.downloadedFile;
    const record = this.downloadedRecord;
    // The flag is tested and set before the first await, so a second call arriving while the file
    // is being hashed returns at once.
    if (!file || !record || this.installing) return;
    this.installing = true;
    try {
      // Checked again: the file sat in the user's folder since the download.
      if ((await sha512OfFile(file)) !== record.sha512) throw new Error('The downloaded update changed since it was verified');
      await openWithSystem(file);
    } catch (error) {
      // Reached by a changed file and by a failed opener alike: the file is removed and the cause
      // only logged, so the quit is not interrupted by a rejection.
      fs.rmSync(file, { force: true });
      console.warn('[AutoUpdater] Error:', logText(error));
    }
  }

  /**
   * A pass-through stage that counts bytes and sends one status per chunk. With 35,000 of 70,000
   * bytes through, it reports 50 percent.
   */
  private static progressMeter(total: number): Transform {
    const started = Date.now();
    let transferred = 0;
    return new Transform({
      transform: (chunk: Buffer, _enc, done) => {
        transferred += chunk.length;
        // The floor of one millisecond avoids dividing by zero when the first chunk arrives at
        // once. The speed is an average since the start, not a momentary rate.
        const seconds = Math.max((Date.now() - started) / 1000, 0.001);
        this.sendToRenderer('progress', {
          progress: { percent: total > 0 ? Math.round((transferred / total) * 100) : 0, bytesPerSecond: Math.round(transferred / seconds), transferred, total },
        });
        // Hands the chunk on unchanged; without this call the pipeline would stall.
        done(null, chunk);
      },
    });
  }

  /**
   * The common failure path of check and download: the log, the page and the caller all get the
   * same text.
   */
  private static fail(error: unknown): Answer {
    const text = errorText(error);
    console.warn('[AutoUpdater] Error:', text);
    this.sendToRenderer('error', { error: text });
    return { success: false, error: text };
  }

  /** Forgets everything (tests). */
  static resetForTests(): void {
    // Clearing this flag lets init accept a new sink. Files already downloaded stay on disk.
    this.initialized = false;
    this.sink = () => undefined;
    this.offered = this.downloadedRecord = null;
    this.downloadedFile = null;
    this.installing = false;
  }
}
