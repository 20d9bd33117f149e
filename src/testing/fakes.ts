import type { SymbolKind } from '../platform/camera/read_symbol';
import type { ScanAnswer, ScanRequest, Scanner } from '../platform/camera/scanner';
import type { DebugLog } from '../platform/debug_log';
import type {
  ConnectivityMonitor,
  ConnectivityReport,
} from '../platform/device/connectivity_monitor';
import type { Haptics } from '../platform/device/haptics';
import type { ReportSharer } from '../platform/device/report_sharing';
import type { HttpRequest, HttpTransport } from '../platform/http/http_types';
import type { LinkOpener } from '../platform/links/link_opening';
import type { PictureScan, PictureScanner } from '../platform/pictures/picture_scanner';

/** Stands in for the device's connectivity monitor: a test emits the reports. */
export class FakeConnectivity implements ConnectivityMonitor {
  private readonly listeners: ((report: ConnectivityReport) => void)[] = [];
  subscriptions = 0;

  subscribe(listener: (report: ConnectivityReport) => void): () => void {
    this.subscriptions += 1;
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  emit(report: ConnectivityReport): void {
    this.listeners.forEach((listener) => listener(report));
  }
}

type ScriptedAnswer = ScanAnswer | { error: Error };

/** Stands in for the camera: each scan takes the next scripted answer, when the test releases it. */
export class ScriptedScanner implements Scanner {
  readonly requests: ScanRequest[] = [];
  warmUps = 0;
  private readonly pending: ((answer: ScriptedAnswer) => void)[] = [];

  scan(request: ScanRequest): Promise<ScanAnswer> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => ('error' in answer ? reject(answer.error) : resolve(answer)));
    });
  }

  warmUp(): void {
    this.warmUps += 1;
  }

  get waiting(): number {
    return this.pending.length;
  }

  answer(answer: ScriptedAnswer): void {
    const settle = this.pending.shift();
    if (!settle) {
      throw new Error('No scan is waiting for an answer');
    }
    settle(answer);
  }
}

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];
  write(text: string): void {
    this.lines.push(text);
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly accepts: (address: string) => boolean) {}

  async canOpen(address: string): Promise<boolean> {
    return this.accepts(address);
  }

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

/** Stands in for the vibrator: counts the reads it was asked to mark. */
export class CountingHaptics implements Haptics {
  reads = 0;
  readSucceeded(): void {
    this.reads += 1;
  }
}

type ScriptedPicture = PictureScan | { error: Error };

/** Stands in for the photo library and its decoder: each pick takes the next scripted answer. */
export class ScriptedPictureScanner implements PictureScanner {
  private readonly pending: ((answer: ScriptedPicture) => void)[] = [];
  picks = 0;
  readonly kinds: SymbolKind[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];

  scanPicture(symbols: SymbolKind, signal?: AbortSignal): Promise<PictureScan> {
    this.picks += 1;
    this.kinds.push(symbols);
    this.signals.push(signal);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => ('error' in answer ? reject(answer.error) : resolve(answer)));
    });
  }

  get waiting(): number {
    return this.pending.length;
  }

  answer(answer: ScriptedPicture): void {
    const settle = this.pending.shift();
    if (!settle) {
      throw new Error('No picture is waiting for an answer');
    }
    settle(answer);
  }
}

/** Hands every request on to a real transport and keeps the address of each. */
export function recordingTransport(send: HttpTransport): HttpTransport & { urls: string[] } {
  const urls: string[] = [];
  const transport = (request: HttpRequest) => {
    urls.push(request.url);
    return send(request);
  };
  return Object.assign(transport, { urls });
}

/** Stands in for the share sheet: keeps every report handed over. */
export class RecordingSharer implements ReportSharer {
  readonly reports: { fileName: string; text: string }[] = [];

  async share(report: { fileName: string; text: string }): Promise<void> {
    this.reports.push(report);
  }
}
