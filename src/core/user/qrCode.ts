import QRCode from 'qrcode';

export interface QrCodeOptions {
  /** Width and height of the picture in pixels. */
  size: number;
}

/** A QR-code picture of `text` as a data address an image element shows. */
export function createQrCodeImg(text: string, options: QrCodeOptions): Promise<string> {
  return QRCode.toDataURL(text, { width: options.size, margin: 2, errorCorrectionLevel: 'M' });
}
