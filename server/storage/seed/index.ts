/**
 * Objects the store holds after every reset: pictures and voice clips the demo messages and profiles refer to.
 * The files are made by `make.ts` (pictures drawn on a canvas in Chromium, clips encoded from generated tones).
 */
import { readFileSync } from 'node:fs';
import type { Objects } from '../objects';

export const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp3: 'audio/mpeg', amr: 'audio/amr' };

/** [bucket, key, seed file] */
export const SEED: [string, string, string][] = [
  ['qvo-consult', 'Uploads/file/ecg-12lead.jpg', 'ecg.jpg'],
  ['qvo-consult', 'Uploads/file/holter-summary.jpg', 'ecg.jpg'],
  ['qvo-consult', 'Uploads/file/bp-diary.jpg', 'chart.jpg'],
  ['qvo-consult', 'Uploads/file/lipid-panel.jpg', 'report.jpg'],
  ['qvo-consult', 'Uploads/file/echo-report.jpg', 'report.jpg'],
  ['qvo-consult', 'Uploads/file/discharge-note.jpg', 'report.jpg'],
  ['qvo-consult', 'Uploads/file/drug-box.jpg', 'photo.jpg'],
  ['qvo-consult', 'Uploads/file/ankle-edema.jpg', 'photo.jpg'],
  ['qvo-consult', 'Uploads/file/skin-rash.png', 'scan.png'],
  ['qvo-consult', 'file/chat/7002-ecg.jpg', 'ecg.jpg'],
  ['qvo-consult', 'file/chat/7006-bp-week.jpg', 'chart.jpg'],
  ['qvo-consult', 'doctorhead/10001.jpg', 'head-1.jpg'],
  ['qvo-consult', 'doctorhead/10005.jpg', 'head-2.jpg'],
  // the WeChat binding guide's QR code (qr.ts; the app packs the same code), saved to the album from the guide
  ['qvo-consult', 'q_code/q_code.jpg', 'q_code.jpg'],
  ['qvo-consult', 'Uploads/voice/doctor-advice-01.mp3', 'advice.mp3'],
  ['qvo-consult', 'Uploads/voice/doctor-advice-02.mp3', 'advice.mp3'],
  ['qvo-consult', 'Uploads/voice/patient-question-01.mp3', 'question.mp3'],
  ['qvo-consult', 'Uploads/voice/doctor-followup-01.amr', 'followup.amr'],
  ['qvo-consult', 'Uploads/voice/patient-followup-01.amr', 'followup.amr'],
  ['qvo-consult', 'file/voice/7003-0412.amr', 'followup.amr'],
  ['qvo-private', 'patient-pic/20261201/tongue-01.jpg', 'photo.jpg'],
  ['qvo-private', 'patient-pic/20261201/report-01.png', 'scan.png'],
];

const cache = new Map<string, Buffer>();

export function seedFile(name: string): Buffer {
  let b = cache.get(name);
  if (!b) cache.set(name, (b = readFileSync(new URL(name, import.meta.url))));
  return b;
}

export function seedObjects(): Objects {
  const out: Objects = new Map();
  for (const [bucket, key, file] of SEED) {
    out.set(`${bucket}/${key}`, { body: seedFile(file), contentType: TYPES[file.slice(file.lastIndexOf('.') + 1)], storedAt: 0 });
  }
  return out;
}
