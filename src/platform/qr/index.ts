import QRCode from 'qrcode';
import type { QrEncoder, QrMatrix } from './types';

export type { QrEncoder, QrMatrix } from './types';

// Medium error correction: a code on a scratched or dimmed phone screen still reads.
function browserEncoder(): QrEncoder {
  return {
    encode(text: string): QrMatrix {
      if (typeof text !== 'string' || text === '') throw new Error('Nothing to encode');
      const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' });
      const { modules } = symbol;
      const size = modules.size;
      return { size, isDark: (row, col) => !!modules.get(row, col) };
    },
  };
}

let current: QrEncoder = browserEncoder();

export const qr: QrEncoder = {
  encode: (text) => current.encode(text),
};

/** Tests swap in the fake; null restores the real encoder. */
export function setQr(impl: QrEncoder | null): void {
  current = impl ?? browserEncoder();
}
