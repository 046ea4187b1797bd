/** A WAV file (16-bit PCM, mono) of samples in -1..1, which an audio element plays. */
export function wavOf(samples: Float32Array, sampleRate: number): Blob {
  const data = samples.length * 2;
  const out = new DataView(new ArrayBuffer(44 + data));
  const text = (at: number, s: string) => [...s].forEach((c, i) => out.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The size field counts what follows its own eight bytes: 100 samples give 200 data bytes, a
  // 244-byte file and 236 here.
  out.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true); // PCM
  out.setUint16(22, 1, true); // mono
  out.setUint32(24, sampleRate, true);
  out.setUint32(28, sampleRate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, data, true);
  // Samples beyond -1..1 are clamped first, since setInt16 would wrap them round to the opposite
  // sign; 1 becomes 32767, -1 becomes -32767.
  for (let i = 0; i < samples.length; i++) out.setInt16(44 + i * 2, Math.max(-1, Math.min(1, samples[i])) * 0x7fff, true);
  return new Blob([out.buffer], { type: 'audio/wav' });
}
