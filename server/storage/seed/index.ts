/**
 * Objects the store holds after every reset: pictures and voice clips the demo messages and profiles refer to.
 * The files are made by `make.ts` (pictures drawn on a canvas in Chromium, clips encoded from generated tones).
 */
import { readFileSync } from 'node:fs';
import { PRIVATE_PICTURES } from '../../clinic/fixtures';
import { CHAT_MEDIA, PICTURES, VOICE } from '../../orders/fixtures/media';
import type { Objects } from '../objects';

export const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp3: 'audio/mpeg', amr: 'audio/amr' };

/** [bucket, key, seed file] */
export const SEED: [string, string, string][] = [
  ['qvo-consult', PICTURES.ecg, 'ecg.jpg'],
  ['qvo-consult', PICTURES.holter, 'ecg.jpg'],
  ['qvo-consult', PICTURES.bpLog, 'chart.jpg'],
  ['qvo-consult', PICTURES.bloodTest, 'report.jpg'],
  ['qvo-consult', PICTURES.echo, 'report.jpg'],
  ['qvo-consult', PICTURES.discharge, 'report.jpg'],
  ['qvo-consult', PICTURES.drugBox, 'photo.jpg'],
  ['qvo-consult', PICTURES.ankle, 'photo.jpg'],
  ['qvo-consult', PICTURES.rash, 'scan.png'],
  ['qvo-consult', CHAT_MEDIA.ecg, 'ecg.jpg'],
  ['qvo-consult', CHAT_MEDIA.bpWeek, 'chart.jpg'],
  ['qvo-consult', 'doctorhead/10001.jpg', 'head-1.jpg'],
  ['qvo-consult', 'doctorhead/10005.jpg', 'head-2.jpg'],
  // the WeChat binding guide's QR code (qr.ts; the app packs the same code), saved to the album from the guide
  ['qvo-consult', 'q_code/q_code.jpg', 'q_code.jpg'],
  ['qvo-consult', VOICE.doctorMp3, 'advice.mp3'],
  ['qvo-consult', VOICE.doctorMp3b, 'advice.mp3'],
  ['qvo-consult', VOICE.patientMp3, 'question.mp3'],
  ['qvo-consult', VOICE.doctorAmr.replace(/^\//, ''), 'followup.amr'],
  ['qvo-consult', VOICE.patientAmr, 'followup.amr'],
  ['qvo-consult', CHAT_MEDIA.voice, 'followup.amr'],
  ['qvo-private', PRIVATE_PICTURES[0], 'photo.jpg'],
  ['qvo-private', PRIVATE_PICTURES[1], 'scan.png'],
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
