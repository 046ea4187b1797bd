// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import type { LogEntry } from '@/domain/conversation/log';
import MessageLog from './MessageLog.vue';

/**
 * An entry with pictures gets an empty text, so the picture case is drawn without words.
 */
const entry = (side: 'doctor' | 'patient', hasPictures = false): LogEntry => ({
  time: '2026-12-01 09:00',
  side,
  text: hasPictures ? '' : '您好',
  voice: '',
  hasPictures,
  picturesKeepPanel: side === 'patient',
});

describe('the message log', () => {
  it('an avatar that does not load shows its side’s built-in one; a picture that does not load is left alone', () => {
    const el = document.createElement('div');
    const entries = [entry('doctor'), entry('patient', true)];
    const avatars = { doctor: 'https://img.example/d.png', patient: 'https://img.example/p.png' };
    createApp(MessageLog, { entries, pics: [[], ['https://oss.example/x.jpg']], avatars }).mount(el);
    // The avatars come in entry order, so the first belongs to the doctor and the second to the
    // patient.
    const [doctor, patient] = [...el.querySelectorAll<HTMLImageElement>('.who img')];
    const picture = el.querySelector<HTMLImageElement>('.pics img')!;
    // The failures are simulated by dispatching error events. The doctor's avatar gets none and so
    // must keep its address.
    for (const img of [patient, picture]) img.dispatchEvent(new Event('error'));
    expect(doctor.src).toBe(avatars.doctor);
    expect(patient.src).not.toBe(avatars.patient);
    // Accepts either an inlined SVG or a file address, since a bundler may serve a small asset
    // both ways.
    expect(patient.src).toMatch(/^data:image\/svg\+xml|patient-anonymous/);
    expect(picture.src).toBe('https://oss.example/x.jpg');
    // the built-in one failing too is not asked for again and again
    const builtIn = patient.src;
    // A second error must leave the address unchanged, otherwise a failing built-in picture would
    // set off another load each time.
    patient.dispatchEvent(new Event('error'));
    expect(patient.src).toBe(builtIn);
  });
});
