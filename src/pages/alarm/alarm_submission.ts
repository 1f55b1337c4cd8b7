/** The file parts of an alarm submission, with their names. */

import type { PickedFile } from '../../platform/media_picker';
import type { RecordedFile } from '../../platform/audio_recorder';
import type { FilePart } from '../../service/server';

/** The last segment of a path ("a/b/c.jpg" → "c.jpg"). */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Makes the file names of one alarm distinct, keeping their extensions:
 * a second "a.jpg" travels as "a_1.jpg".
 */
export function distinctFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    let result = name;
    if (taken.has(result)) {
      const dot = name.lastIndexOf('.');
      const base = dot > 0 ? name.slice(0, dot) : name;
      const ext = dot > 0 ? name.slice(dot) : '';
      for (let n = 1; taken.has(result); n++) result = `${base}_${n}${ext}`;
    }
    taken.add(result);
    return result;
  });
}

/**
 * The file parts of an alarm: all videos, then all photos, then all voice
 * notes, each group in its order. A video or photo travels under the last
 * segment of its name; a voice note "R.wav" at position 1 as "R1.wav".
 */
export function alarmFileParts(videos: readonly PickedFile[], photos: readonly PickedFile[], voices: readonly RecordedFile[]): FilePart[] {
  const parts: Omit<FilePart, 'fileName'>[] = [];
  const names: string[] = [];
  videos.forEach((file, i) => {
    parts.push({ name: `videofile${i}`, data: file.data, contentType: 'video/' });
    names.push(lastSegment(file.name));
  });
  photos.forEach((file, i) => {
    parts.push({ name: `imagefile${i}`, data: file.data, contentType: 'image/' });
    names.push(lastSegment(file.name));
  });
  voices.forEach((file, i) => {
    const pieces = lastSegment(file.path).split('.');
    parts.push({ name: `radiofile${i}`, data: file.data, contentType: 'radio/' });
    names.push(`${pieces[0] ?? ''}${i}.${pieces[1] ?? ''}`);
  });
  const fileNames = distinctFileNames(names);
  return parts.map((part, i) => ({ ...part, fileName: fileNames[i] ?? '' }));
}
