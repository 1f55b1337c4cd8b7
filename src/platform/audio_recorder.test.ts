import { describe, expect, it } from 'vitest';
import { encodeWav, WavRecorder, type RecordingEnvironment } from './audio_recorder';

/**
 * A DataView lets the tests read header fields at fixed offsets with an explicit byte order.
 */
async function bytes(blob: Blob): Promise<DataView> {
  return new DataView(await blob.arrayBuffer());
}

const ascii = (view: DataView, at: number, n: number) => String.fromCharCode(...Array.from({ length: n }, (_, i) => view.getUint8(at + i)));

describe('WAV encoder', () => {
  it('writes a PCM 16-bit mono RIFF header and clamped samples', async () => {
    // The last sample, 2, lies outside the -1..1 range and is there for the clamping.
    const view = await bytes(encodeWav(new Float32Array([0, 1, -1, 2]), 48000));
    expect(ascii(view, 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the first 8 bytes of the file. Four samples take 8 bytes, the file
    // has 44 + 8 = 52, and 52 - 8 = 44 = 36 + 8.
    expect(view.getUint32(4, true)).toBe(36 + 8);
    expect(ascii(view, 8, 8)).toBe('WAVEfmt ');
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 48000, 16]);
    expect(ascii(view, 36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(8);
    // Positive samples are scaled by 32767 and negative ones by 32768, so both ends fit a signed
    // 16-bit number. The 2 is clamped to 1 first and also gives 32767.
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767]);
  });
});

/** A microphone and an audio graph that record what was done to them. */
function fakeEnvironment() {
  const tracks: { stopped: boolean }[] = [];
  let processor: { onaudioprocess: ((e: unknown) => void) | null } | undefined;
  let grant: (() => void) | undefined;
  let holdPermission = false;
  const env: RecordingEnvironment = {
    getUserMedia: () => {
      const track = { stopped: false, stop: () => (track.stopped = true) };
      tracks.push(track);
      const stream = { getTracks: () => [track] } as unknown as MediaStream;
      if (!holdPermission) return Promise.resolve(stream);
      return new Promise((resolve) => (grant = () => resolve(stream)));
    },
    createContext: () =>
      ({
        sampleRate: 8000,
        state: 'running',
        destination: {},
        createMediaStreamSource: () => ({ connect: () => {}, disconnect: () => {} }),
        createScriptProcessor: () => {
          processor = { onaudioprocess: null, connect: () => {}, disconnect: () => {} } as never;
          return processor;
        },
        close: () => Promise.resolve(),
      }) as unknown as AudioContext,
    createUrl: (blob) => `blob:${blob.size}`,
    revokeUrl: () => {},
  };
  const speak = (samples: number[]) => processor?.onaudioprocess?.({ inputBuffer: { getChannelData: () => new Float32Array(samples) } });
  return { env, tracks, speak, hold: () => (holdPermission = true), grant: () => grant?.() };
}

describe('WAV recorder', () => {
  it('each recording is its own WAV file; the microphone is released on stop', async () => {
    const mic = fakeEnvironment();
    const recorder = new WavRecorder(mic.env, '/rec');
    await recorder.start();
    mic.speak([0.5, 0.5]);
    const first = await recorder.stop();
    expect(first?.path).toBe('/rec/record_1.wav');
    // Two samples of 2 bytes each follow the 44-byte header.
    expect(first?.data.size).toBe(44 + 4);
    expect(mic.tracks[0]?.stopped).toBe(true);
    // Nothing is spoken this time, yet the stop still gives a file, holding just the header, under
    // the next number.
    await recorder.start();
    const second = await recorder.stop();
    expect(second?.path).toBe('/rec/record_2.wav');
    const copy = await recorder.copy('/rec/record_1.wav', '/rec/abc.wav');
    // A copy shares the blob of its source, so deleting the source leaves the copy's data intact.
    expect(copy.data).toBe(first?.data);
    await recorder.delete('/rec/record_1.wav');
    await expect(recorder.copy('/rec/record_1.wav', '/rec/x.wav')).rejects.toThrow('文件不存在');
  });

  it('a stop while the permission is asked ends it and releases the microphone once granted', async () => {
    const mic = fakeEnvironment();
    mic.hold();
    const recorder = new WavRecorder(mic.env);
    // Not awaited, because it cannot settle before the grant. The stop that follows waits for the
    // same `ready` promise, then releases the track and returns an empty recording.
    const started = recorder.start();
    const stopped = recorder.stop();
    mic.grant();
    await started;
    expect((await stopped)?.path).toMatch(/record_1\.wav$/);
    expect(mic.tracks[0]?.stopped).toBe(true);
  });

  it('dispose ends a recording unkept and releases the microphone', async () => {
    const mic = fakeEnvironment();
    const recorder = new WavRecorder(mic.env);
    await recorder.start();
    recorder.dispose();
    expect(mic.tracks[0]?.stopped).toBe(true);
    // Dispose drops the session, so the later stop finds nothing to end.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it("dispose lets go of every file's object URL, and a recording ending after it makes none", async () => {
    const mic = fakeEnvironment();
    const live = new Set<string>();
    let made = 0;
    mic.env.createUrl = () => {
      const url = `blob:${++made}`;
      live.add(url);
      return url;
    };
    mic.env.revokeUrl = (url) => live.delete(url);
    const recorder = new WavRecorder(mic.env);
    await recorder.start();
    const first = await recorder.stop();
    await recorder.copy(first!.path, '/recordings/kept.wav');
    await recorder.start();
    const late = recorder.stop();
    expect(live.size).toBe(2);
    recorder.dispose();
    expect(live.size).toBe(0);
    expect((await late)?.url).toBe('');
    expect(live.size).toBe(0);
  });

  it('a refused microphone fails the start and the stop gives nothing', async () => {
    const mic = fakeEnvironment();
    // The refusal is recognised by the error's `name`; its message, "denied", is replaced by the
    // Chinese text.
    mic.env.getUserMedia = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    const recorder = new WavRecorder(mic.env);
    await expect(recorder.start()).rejects.toThrow('麦克风权限被拒绝');
    // The failed session is still in place here. Stop awaits its rejected `ready` promise,
    // swallows the error and gives null.
    await expect(recorder.stop()).resolves.toBeNull();
  });
});
