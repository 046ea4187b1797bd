/*
 * Puts the browser implementations together as one set of media ports around a single in-memory
 * file store.
 */
import { browserAudio } from './audio';
import { memoryFiles } from './files';
import { browserImageInput, canvasCompressor, canvasEncoder } from './images';
import type { MediaPorts } from './ports';
import { mediaRecorder } from './recorder';
import { readDataUrl } from './dataUrl';
import { browserDownloader, ossStorage } from './storage';

/** The browser's media ports; the private files are shared by every screen of the page. */
export function browserMedia(): MediaPorts {
  // Each call makes a new, empty store. The recorder and the audio output must get the same one,
  // or playFile would not find a finished recording.
  const files = memoryFiles();
  return {
    input: browserImageInput,
    files,
    compressor: canvasCompressor(files),
    encoder: canvasEncoder,
    reader: { dataUrl: readDataUrl },
    recorder: mediaRecorder(files),
    audio: browserAudio(files),
    storage: ossStorage,
    downloader: browserDownloader,
    console: { log: (line) => console.log(line) },
  };
}
