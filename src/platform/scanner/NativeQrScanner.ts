import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import type { QrCamera, QrScanner, ScanWindow } from './QrScanner';
import './qrScanning.css';

/** While set on <html>, the page's layers let the camera behind the web view show through. */
const SCANNING_CLASS = 'qr-scanning';

/**
 * The shells' camera: ML Kit's barcode scanner draws the back camera behind
 * the web view and reports the codes it reads in the whole picture (ML Kit
 * gives no corner points in view coordinates, so the window is not applied).
 */
export class NativeQrScanner implements QrScanner {
  async open(_view: HTMLElement, _scanWindow: () => ScanWindow): Promise<QrCamera> {
    const { BarcodeFormat, BarcodeScanner, LensFacing } =
      await import('@capacitor-mlkit/barcode-scanning');
    const listeners: Array<(text: string | undefined) => void> = [];
    const onScanned = (event: BarcodesScannedEvent) => {
      for (const barcode of event.barcodes) {
        for (const listener of [...listeners]) listener(barcode.rawValue);
      }
    };
    const handle = await BarcodeScanner.addListener('barcodesScanned', onScanned);
    document.documentElement.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: LensFacing.Back,
      });
    } catch (error) {
      document.documentElement.classList.remove(SCANNING_CLASS);
      await handle.remove();
      throw error;
    }
    let released = false;
    return {
      listen: (listener) => listeners.push(listener),
      release: async () => {
        if (released) return;
        released = true;
        listeners.splice(0);
        document.documentElement.classList.remove(SCANNING_CLASS);
        await handle.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
