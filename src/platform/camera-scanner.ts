// The camera barcode scanner: ML Kit behind the web view on the device; in a browser the standard
// BarcodeDetector (ZXing compiled to WebAssembly, its .wasm served by the app itself) over a
// getUserMedia stream of the back camera; an in-memory fake for tests.
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

/** A camera that is missing, refused or failed. */
export class CameraError extends Error {
  constructor(message: string) {
    super(message);
    // Without this line the name would read "Error", as subclasses of Error inherit it.
    this.name = 'CameraError';
  }
}

/**
 * One camera session. In the device and browser versions `stop()` sets a flag that is not cleared
 * again, so a later `start()` on the same object returns without opening the camera; take a new
 * scanner from `create()` for the next session.
 */
export interface CodeScanner {
  /**
   * Starts the back camera: its preview fills `host` (on the device the preview lies behind the
   * page, which shows through `host`) and `onCodes` gets the texts of the codes of each detection,
   * in the order the detector lists them. Rejects with a `CameraError`.
   */
  start(host: HTMLElement, onCodes: (texts: readonly string[]) => void): Promise<void>;
  /** Stops detection and releases the camera; safe to call more than once. */
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Between the back and the front camera. */
  switchCamera(): Promise<void>;
}

export interface CameraScannerFactory {
  create(): CodeScanner;
}

export const cameraMissingMessage = 'No camera was found on this device.';
export const cameraRefusedMessage = 'Camera permission denied. Allow the camera to scan codes.';

/** The class that makes the page see-through while the device's camera preview lies behind it. */
export const nativePreviewClass = 'native-camera-preview';

/**
 * Turns whatever was thrown into a `CameraError`. One that already is a `CameraError` passes
 * through unchanged, so its message is not wrapped a second time. DOM errors are told apart by
 * name: "NotAllowedError" gives the refused message, "NotFoundError" the missing one, and an
 * unlisted error with message "busy" gives "The camera could not be started: busy".
 */
function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError(cameraRefusedMessage);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError(cameraMissingMessage);
  const message = error instanceof Error ? error.message : String(error);
  return new CameraError(`The camera could not be started: ${message}`);
}

/**
 * The variables inside `create()` belong to one scanner, but the plugin and the class on the
 * document element are shared by the whole page.
 */
export function createCapacitorCameraScanner(): CameraScannerFactory {
  return {
    create() {
      let listener: PluginListenerHandle | null = null;
      let lens = LensFacing.Back;
      let running = false;
      let stopped = false;
      // Reads `lens` at the moment of the call, which is how a switch takes effect. If the first
      // `startScan` rejects, `running` stays false and the cleanup does not call `stopScan`.
      const run = async () => {
        await BarcodeScanner.startScan({ lensFacing: lens });
        running = true;
      };
      return {
        async start(_host, onCodes) {
          try {
            // The permission is requested only when the check does not already show it; "limited"
            // is enough to scan.
            let { camera } = await BarcodeScanner.checkPermissions();
            if (camera !== 'granted' && camera !== 'limited') ({ camera } = await BarcodeScanner.requestPermissions());
            if (camera !== 'granted' && camera !== 'limited') throw new CameraError(cameraRefusedMessage);
            // `stop()` may have been called while the permission request was open. Leaving here
            // keeps the page from turning see-through afterwards.
            if (stopped) return;
            document.documentElement.classList.add(nativePreviewClass);
            // Listening begins before the scan does, so the first detections have a receiver. A
            // code without a raw value is passed on as an empty text.
            listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
              onCodes(event.barcodes.map((b) => b.rawValue ?? ''));
            });
            // A `stop()` during the wait above found `listener` still null and could not remove
            // it. Calling it again now removes the handle just received.
            if (stopped) {
              await this.stop();
              return;
            }
            await run();
          } catch (error) {
            // Undoes the class and the listener before rejecting. `stop()` swallows plugin
            // failures, so the first error is the one reported. It is reached through `this`, so
            // `start` must be called as a method of its scanner.
            await this.stop();
            throw cameraErrorOf(error);
          }
        },
        async stop() {
          stopped = true;
          document.documentElement.classList.remove(nativePreviewClass);
          // The handle is taken and cleared before the wait, so a second `stop()` running
          // meanwhile finds nothing to remove. `running` is handled the same way below.
          const l = listener;
          listener = null;
          await l?.remove().catch(() => undefined);
          if (running) {
            running = false;
            await BarcodeScanner.stopScan().catch(() => undefined);
          }
        },
        async toggleTorch() {
          await BarcodeScanner.toggleTorch();
        },
        // Before the scan runs this only changes the lens that `start()` will use. During a scan
        // it restarts the plugin with the other lens; the listener stays registered, so codes keep
        // reaching the same callback.
        async switchCamera() {
          lens = lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
          if (!running) return;
          await BarcodeScanner.stopScan();
          await run();
        },
      };
    },
  };
}

/** What the browser scanner needs of a decoder: the standard BarcodeDetector's `detect`. */
export interface FrameDecoder {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

/**
 * Imports the decoder on demand, so a page that does not scan in the browser does not load it.
 */
async function loadBrowserDecoder(): Promise<FrameDecoder> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The decoder's WebAssembly comes from the app's own files, never from another address.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
  // Created after the override above is in place, so that its WebAssembly is looked up through
  // `locateFile`.
  return new BarcodeDetector();
}

/**
 * The pause after one pass before the next, not a fixed rate: a detection that takes 100 ms makes
 * a cycle of about 250 ms.
 */
const frameIntervalMs = 150;

export function createBrowserCameraScanner(decoder: () => Promise<FrameDecoder> = loadBrowserDecoder): CameraScannerFactory {
  return {
    create() {
      let stream: MediaStream | null = null;
      let video: HTMLVideoElement | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let facing: 'environment' | 'user' = 'environment';
      let torch = false;
      let stopped = false;
      let onFrameCodes: ((texts: readonly string[]) => void) | null = null;
      let detector: FrameDecoder | null = null;

      // Stopping the tracks is what frees the camera. The video element itself stays in the page;
      // `stop()` removes it.
      const release = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = null;
        if (video) video.srcObject = null;
      };

      // Uses a one-shot timer that is set again only after the detection has settled, so two
      // detections of this loop do not overlap however slow the decoder is.
      const scanFrames = () => {
        timer = setTimeout(() => {
          void (async () => {
            if (stopped || !video || !detector) return;
            // From readyState 2 on, the video has a current frame to decode. Below that the pass
            // is skipped and the loop goes on.
            if (video.readyState >= 2) {
              // A failed detection counts as a frame without codes, so one bad frame does not end
              // the loop.
              const codes = await detector.detect(video).catch(() => []);
              // `stop()` may have come during the detection; its result is then dropped.
              if (stopped) return;
              if (codes.length > 0) onFrameCodes?.(codes.map((c) => c.rawValue));
            }
            if (!stopped) scanFrames();
          })();
        }, frameIntervalMs);
      };

      // Shared by `start()` and `switchCamera()`; it asks for the camera named by `facing`.
      const open = async (host: HTMLElement) => {
        if (!navigator.mediaDevices?.getUserMedia) throw new CameraError(cameraMissingMessage);
        // `ideal` states a preference, so a device with only a front camera still gets a stream.
        const next = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false });
        // `release()` cannot reach a stream that arrives after `stop()`, so its tracks are stopped
        // here; otherwise the camera would stay on.
        if (stopped) {
          for (const track of next.getTracks()) track.stop();
          return;
        }
        stream = next;
        // The element is made once and reused after a switch, which only replaces its stream.
        if (!video) {
          video = document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          video.setAttribute('aria-label', 'Camera preview');
          Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
          host.appendChild(video);
        }
        video.srcObject = next;
        await video.play().catch(() => undefined);
      };

      return {
        async start(host, onCodes) {
          onFrameCodes = onCodes;
          try {
            detector = await decoder();
            if (stopped) return;
            await open(host);
          } catch (error) {
            release();
            throw cameraErrorOf(error);
          }
          // The loop starts only once the camera is open, and not if `stop()` came while it was
          // opening.
          if (!stopped) scanFrames();
        },
        async stop() {
          stopped = true;
          onFrameCodes = null;
          // Must run before `video` is cleared, because it still detaches the stream from that
          // element.
          release();
          video?.remove();
          video = null;
        },
        async toggleTorch() {
          const track = stream?.getVideoTracks()[0];
          if (!track) return;
          torch = !torch;
          await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
        },
        async switchCamera() {
          if (stopped || !video) return;
          facing = facing === 'environment' ? 'user' : 'environment';
          const host = video.parentElement;
          // The old camera is let go before the other is requested. The scan loop is not
          // restarted: its timer keeps running and reads the same video element.
          for (const track of stream?.getTracks() ?? []) track.stop();
          if (host) await open(host).catch(() => undefined);
        },
      };
    },
  };
}

/** A scanner the test drives: `detect(texts)` reports a detection; `live` tells whether the camera is held. */
export interface FakeCodeScanner extends CodeScanner {
  readonly live: boolean;
  readonly torchToggles: number;
  readonly switches: number;
  detect(texts: readonly string[]): void;
}

/**
 * `last` is null until the first `create()` and then follows the newest scanner. With `failWith`
 * set, `start()` rejects and the scanner does not go live.
 */
export function createFakeCameraScanner(opts: { failWith?: string } = {}): CameraScannerFactory & { readonly last: FakeCodeScanner | null } {
  let last: FakeCodeScanner | null = null;
  return {
    get last() {
      return last;
    },
    create() {
      let onCodes: ((texts: readonly string[]) => void) | null = null;
      let live = false;
      let torchToggles = 0;
      let switches = 0;
      const scanner: FakeCodeScanner = {
        // A getter, because a plain property would keep the value from the moment the object was
        // built.
        get live() {
          return live;
        },
        get torchToggles() {
          return torchToggles;
        },
        get switches() {
          return switches;
        },
        async start(_host, report) {
          if (opts.failWith !== undefined) throw new CameraError(opts.failWith);
          live = true;
          onCodes = report;
        },
        async stop() {
          live = false;
          onCodes = null;
        },
        async toggleTorch() {
          torchToggles += 1;
        },
        async switchCamera() {
          switches += 1;
        },
        detect(texts) {
          // Before `start()` and after `stop()` there is no callback, and the detection goes
          // nowhere.
          onCodes?.(texts);
        },
      };
      last = scanner;
      return scanner;
    },
  };
}
