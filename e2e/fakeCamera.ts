/*
 * Draws a text as a QR code into a single grey-scale video frame and writes it to a temp folder,
 * returning the file's path. The code is scaled and centred in the luma plane, which follows a
 * text header.
 */
import fs from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { tempFolder } from './tempFolders';

/**
 * Writes a one-frame Y4M video showing the QR code of `text`, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Black modules on white, with a quiet zone.
 */
export function writeQrVideo(text: string, width = 640, height = 480): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  // A 21-module code in 640x480 gets floor(480 / 29) = 16 pixels a module, so it starts at left
  // 152, top 72.
  const scale = Math.floor(Math.min(width, height) / (modules + quiet * 2));
  const left = Math.floor((width - modules * scale) / 2);
  const top = Math.floor((height - modules * scale) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row += 1) {
    for (let col = 0; col < modules; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const offset = (top + row * scale + y) * width + left + col * scale;
        luma.fill(16, offset, offset + scale);
      }
    }
  }
  // One chroma sample covers 2x2 pixels, so width and height must be even; 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F1:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const file = path.join(tempFolder('quorvel-qr-'), 'qr.y4m');
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  return file;
}
