import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picked or recorded file. */
export interface PickedFile {
  data: Blob;
  name: string;
  /** Object URL for display; call URL.revokeObjectURL when done. */
  url: string;
}

/** Camera and gallery: one photo or one video, or null when the user cancels. */
export interface MediaPicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
  pickVideo(source: 'camera'): Promise<PickedFile | null>;
}

export function pickedFile(data: Blob, name: string): PickedFile {
  return { data, name, url: URL.createObjectURL(data) };
}

/** Lets go of an object URL: the file it shows can be freed once nothing else holds it. */
export function releaseObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}

/** How long after the page regains the focus a choice may still arrive. */
const focusGraceMs = 1000;

/**
 * Opens a hidden file input and waits for the choice. Resolves null when the
 * user cancels: the input's `cancel` event, or the window getting the focus
 * back without a file arriving. Either way the input and every listener on
 * the window go with the answer.
 */
export function chooseFile(accept: 'image/*' | 'video/*', camera: boolean, doc: Document = document): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-media-picker', accept);
    const win = doc.defaultView;
    let done = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: PickedFile | null) => {
      if (done) return;
      done = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      win?.removeEventListener('blur', onBlur);
      win?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(null), focusGraceMs);
    };
    // The dialog takes the focus away; only listen for its return once it has.
    const onBlur = () => win?.addEventListener('focus', onFocus, { once: true });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? pickedFile(file, file.name) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    win?.addEventListener('blur', onBlur, { once: true });
    input.click();
  });
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function fromWebPath(webPath: string, format: string): Promise<PickedFile> {
  const response = await fetch(webPath);
  const blob = await response.blob();
  return pickedFile(blob, `photo_${Date.now()}.${format || 'jpeg'}`);
}

export class BrowserMediaPicker implements MediaPicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return chooseFile('image/*', source === 'camera');
  }
  pickVideo(): Promise<PickedFile | null> {
    return chooseFile('video/*', true);
  }
}

/** On a phone: the camera plugin for photos, the system's file input for videos. */
export class NativeMediaPicker implements MediaPicker {
  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    try {
      if (source === 'camera') {
        const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 });
        return photo.webPath ? await fromWebPath(photo.webPath, photo.format) : null;
      }
      const picked = await Camera.pickImages({ limit: 1, quality: 90 });
      const first = picked.photos[0];
      return first ? await fromWebPath(first.webPath, first.format) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
  pickVideo(): Promise<PickedFile | null> {
    return chooseFile('video/*', true);
  }
}

export const mediaPicker: MediaPicker = Capacitor.isNativePlatform() ? new NativeMediaPicker() : new BrowserMediaPicker();

/** Test double: hands out queued answers (a file, null for a cancel, or an error) and records the calls. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: { kind: 'image' | 'video'; source: 'camera' | 'gallery' }[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];

  static file(content = 'image-bytes', name = 'picked.png', type = 'image/png'): PickedFile {
    return { data: new Blob([content], { type }), name, url: `blob:fake/${name}` };
  }

  private next(): Promise<PickedFile | null> {
    const answer = this.answers.length > 0 ? this.answers.shift() : null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
  }
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    this.calls.push({ kind: 'image', source });
    return this.next();
  }
  pickVideo(source: 'camera'): Promise<PickedFile | null> {
    this.calls.push({ kind: 'video', source });
    return this.next();
  }
}
