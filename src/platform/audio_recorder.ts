/**
 * Voice recording to WAV files.
 *
 * The browser implementation takes the microphone with getUserMedia, reads
 * its samples through a script processor, and on stop writes them as 16-bit
 * mono PCM WAV. Each recording is its own file in the recorder's folder,
 * held in memory and addressed by its path; `copy` and `delete` work on the
 * same folder. The microphone tracks are released on every stop and on
 * dispose.
 */

export interface RecordedFile {
  /** Folder, "/", name: "/recordings/record_1.wav". */
  path: string;
  data: Blob;
  /** Object URL for playback. */
  url: string;
}

export interface AudioRecorder {
  /** Takes the microphone and starts recording. */
  start(): Promise<void>;
  /** Ends the recording and gives its file (null when nothing was recording). */
  stop(): Promise<RecordedFile | null>;
  /** Copies a file of the folder to a new path. */
  copy(path: string, newPath: string): Promise<RecordedFile>;
  delete(path: string): Promise<void>;
  /** Ends any recording without keeping it and releases the microphone. */
  dispose(): void;
}

/** A WAV file (RIFF, PCM 16-bit, mono) of samples in -1..1. */
export function encodeWav(samples: Float32Array, sampleRate: number): Blob {
  const dataBytes = samples.length * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // byte rate
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

function joinChunks(chunks: Float32Array[]): Float32Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Float32Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/** The browser pieces the recorder needs; tests hand in doubles. */
export interface RecordingEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createContext(): AudioContext;
  createUrl(data: Blob): string;
  revokeUrl(url: string): void;
}

export const browserRecordingEnvironment: RecordingEnvironment = {
  getUserMedia: (constraints) => {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return Promise.reject(new Error('设备不支持录音'));
    return media.getUserMedia(constraints);
  },
  createContext: () => new AudioContext(),
  createUrl: (data) => URL.createObjectURL(data),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

interface Session {
  stream?: MediaStream;
  context?: AudioContext;
  processor?: ScriptProcessorNode;
  source?: MediaStreamAudioSourceNode;
  chunks: Float32Array[];
  /** Settles when the microphone is taken (or failed to be). */
  ready: Promise<void>;
  ended: boolean;
}

function microphoneError(error: unknown): Error {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error('麦克风权限被拒绝');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error('未找到麦克风');
  if (name === 'NotReadableError') return new Error('麦克风被占用');
  return error instanceof Error ? error : new Error(String(error));
}

export class WavRecorder implements AudioRecorder {
  private session: Session | undefined;
  private readonly files = new Map<string, RecordedFile>();
  private counter = 0;
  private disposed = false;

  constructor(
    private readonly env: RecordingEnvironment = browserRecordingEnvironment,
    readonly folder = '/recordings',
  ) {}

  start(): Promise<void> {
    if (this.session && !this.session.ended) this.release(this.session);
    const session: Session = { chunks: [], ended: false, ready: Promise.resolve() };
    this.session = session;
    session.ready = this.open(session);
    return session.ready;
  }

  private async open(session: Session): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.env.getUserMedia({ audio: true, video: false });
    } catch (error) {
      session.ended = true;
      throw microphoneError(error);
    }
    session.stream = stream;
    if (session.ended) {
      // Stopped or disposed while the permission was being asked.
      this.release(session);
      return;
    }
    const context = this.env.createContext();
    session.context = context;
    const source = context.createMediaStreamSource(stream);
    const processor = context.createScriptProcessor(4096, 1, 1);
    processor.onaudioprocess = (event) => {
      if (!session.ended) session.chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
    };
    source.connect(processor);
    // The processor only runs while connected to an output; it writes silence.
    processor.connect(context.destination);
    session.source = source;
    session.processor = processor;
    if (context.state === 'suspended') await context.resume().catch(() => undefined);
  }

  async stop(): Promise<RecordedFile | null> {
    const session = this.session;
    if (!session) return null;
    this.session = undefined;
    try {
      await session.ready;
    } catch {
      return null;
    }
    const sampleRate = session.context?.sampleRate ?? 44100;
    this.release(session);
    this.counter += 1;
    const data = encodeWav(joinChunks(session.chunks), sampleRate);
    return this.keep(`${this.folder}/record_${this.counter}.wav`, data);
  }

  private keep(path: string, data: Blob): RecordedFile {
    const previous = this.files.get(path);
    if (previous) this.env.revokeUrl(previous.url);
    // A recording that ends after the recorder was let go of gets no URL: nobody would release it.
    if (this.disposed) return { path, data, url: '' };
    const file = { path, data, url: this.env.createUrl(data) };
    this.files.set(path, file);
    return file;
  }

  copy(path: string, newPath: string): Promise<RecordedFile> {
    const file = this.files.get(path);
    if (!file) return Promise.reject(new Error('文件不存在'));
    return Promise.resolve(this.keep(newPath, file.data));
  }

  delete(path: string): Promise<void> {
    const file = this.files.get(path);
    if (file) {
      this.env.revokeUrl(file.url);
      this.files.delete(path);
    }
    return Promise.resolve();
  }

  /** Also lets go of the URLs of the files in the folder: the folder lives as long as the recorder. */
  dispose(): void {
    if (this.session) this.release(this.session);
    this.session = undefined;
    this.disposed = true;
    for (const file of this.files.values()) this.env.revokeUrl(file.url);
    this.files.clear();
  }

  private release(session: Session): void {
    session.ended = true;
    if (session.processor) session.processor.onaudioprocess = null;
    session.source?.disconnect();
    session.processor?.disconnect();
    for (const track of session.stream?.getTracks() ?? []) track.stop();
    void session.context?.close().catch(() => undefined);
  }
}

/** Test double: records the calls; stop gives the next queued path (null by default). */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  /** Paths that the next stops give, in order; an Error fails that stop. */
  readonly stops: (string | null | Error)[] = [];
  failStart: Error | undefined;
  failCopy = false;
  readonly files = new Map<string, RecordedFile>();
  disposed = false;

  static file(path: string): RecordedFile {
    return { path, data: new Blob([`wav:${path}`], { type: 'audio/wav' }), url: `blob:fake${path}` };
  }

  start(): Promise<void> {
    this.calls.push('start');
    return this.failStart ? Promise.reject(this.failStart) : Promise.resolve();
  }

  stop(): Promise<RecordedFile | null> {
    this.calls.push('stop');
    const next = this.stops.shift() ?? null;
    if (next instanceof Error) return Promise.reject(next);
    if (next === null) return Promise.resolve(null);
    const file = FakeAudioRecorder.file(next);
    this.files.set(next, file);
    return Promise.resolve(file);
  }

  copy(path: string, newPath: string): Promise<RecordedFile> {
    this.calls.push(`copy:${path}`);
    if (this.failCopy) return Promise.reject(new Error('复制失败'));
    const from = this.files.get(path) ?? FakeAudioRecorder.file(path);
    const file = { path: newPath, data: from.data, url: `blob:fake${newPath}` };
    this.files.set(newPath, file);
    return Promise.resolve(file);
  }

  delete(path: string): Promise<void> {
    this.calls.push(`delete:${path}`);
    this.files.delete(path);
    return Promise.resolve();
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new WavRecorder();
}
