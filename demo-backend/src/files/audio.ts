/** A WAV file of a soft two-note chime: 16-bit mono PCM. */
export function toneWav(seconds = 5, sampleRate = 8000): Buffer {
  const samples = seconds * sampleRate;
  // A 44-byte header comes first, then two bytes per sample: 5 seconds at 8000 Hz make 40000
  // samples and 80044 bytes.
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes, hence 36 rather than 44.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  for (let n = 0; n < samples; n++) {
    const t = n / sampleRate;
    const frequency = Math.floor(t) % 2 === 0 ? 523.25 : 659.25;
    // Restarts with each one-second note and falls from 1 to about 0.05 before the next.
    const envelope = Math.exp(-3 * (t % 1));
    const value = Math.sin(2 * Math.PI * frequency * t) * envelope * 0.4;
    buffer.writeInt16LE(Math.round(value * 32767), 44 + n * 2);
  }
  return buffer;
}
