import { Filesystem } from '@capacitor/filesystem';
import type { HostHandlers } from './browserHost';
import { MissingHostMethod, HOST_CHANNEL_NAMES } from './hostChannel';

/** What the host method "scan" uses of the document-scanner and file-system plugins. */
export interface ScannerPorts {
  isAvailable(): Promise<boolean>;
  /** Starts fetching the scanner module, for the next scan. */
  install(): Promise<void>;
  /** One page, cropped to the paper: the URIs of its JPEG images. */
  scanPage(): Promise<{ scannedImages?: readonly string[] }>;
  /** The file behind `uri` as Base64 text. */
  readFile(uri: string): Promise<string>;
}

async function loadScanner(): Promise<ScannerPorts> {
  const { DocumentScanner } = await import('@capacitor-mlkit/document-scanner');
  return {
    isAvailable: async () => (await DocumentScanner.isGoogleDocumentScannerModuleAvailable()).available,
    install: () => DocumentScanner.installGoogleDocumentScannerModule(),
    scanPage: () => DocumentScanner.scanDocument({ pageLimit: 1, resultFormats: 'JPEG', galleryImportAllowed: false, scannerMode: 'FULL' }),
    readFile: async (uri) => {
      const { data } = await Filesystem.readFile({ path: uri });
      if (typeof data !== 'string') throw new TypeError('The scanned page was read as a blob.');
      return data;
    },
  };
}

// The scanner plugin rejects a closed scanner screen with the activity's result code 0.
const cancelledScan = /cancel.*result code: 0\b/i;

/**
 * The host method "scan" served over the document-scanner plugin: the bytes of the scanned page,
 * or null when the user closed the scanner. A phone without the scanner module answers "missing"
 * (the capture then uses the camera) and starts fetching the module for next time; any other
 * failure of the plugin is a platform error.
 */
export function scannerHostHandlers(load: () => Promise<ScannerPorts> = loadScanner): HostHandlers {
  return {
    scan: async () => {
      const scanner = await load();
      if (!(await scanner.isAvailable())) {
        scanner.install().catch(() => {});
        throw new MissingHostMethod(HOST_CHANNEL_NAMES.receiptScan, 'scan');
      }
      let result: { scannedImages?: readonly string[] };
      try {
        result = await scanner.scanPage();
      } catch (error) {
        if (error instanceof Error && cancelledScan.test(error.message)) return null;
        throw error;
      }
      const uri = result.scannedImages?.[0];
      if (uri === undefined || uri === '') return null;
      const text = await scanner.readFile(uri);
      return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    },
  };
}
