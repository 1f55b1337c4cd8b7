/*
 * Checks the browser's microphone permission against hand-made environments instead of a real
 * `navigator`. The two helpers build its halves: `microphone` plays the prompt being granted or
 * refused, `permissionsAnswering` plays the state query answering or throwing. The tests go from
 * asking, through missing APIs, to the status numbers, first taken from the query and then from
 * the outcome the object remembers.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebMicrophonePermission, type MediaEnvironment } from './permissions';

function microphone(answer: 'grant' | 'refuse') {
  // Two tracks, so that stopping only the first would fail the test.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const getUserMedia = vi.fn(async () => {
    if (answer === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
    return { getTracks: () => tracks } as unknown as MediaStream;
  });
  return { tracks, getUserMedia };
}

/**
 * An Error makes the query reject; any other value is returned as the state.
 */
function permissionsAnswering(state: PermissionState | Error) {
  return {
    query: vi.fn(async () => {
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    }),
  };
}

describe('WebMicrophonePermission', () => {
  it('asks for audio only and stops every track of the stream at once', async () => {
    const { tracks, getUserMedia } = microphone('grant');
    await new WebMicrophonePermission({ mediaDevices: { getUserMedia } }).request();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('rejects with the refusal so that the caller can log it', async () => {
    const { getUserMedia } = microphone('refuse');
    await expect(new WebMicrophonePermission({ mediaDevices: { getUserMedia } }).request()).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  // Neither case gets as far as a prompt: `request` throws its own error before calling anything.
  it.each([
    ['without mediaDevices', {}],
    ['without getUserMedia', { mediaDevices: {} as MediaEnvironment['mediaDevices'] }],
  ])('rejects %s, and reports the service disabled', async (_case, env) => {
    const permission = new WebMicrophonePermission(env);
    await expect(permission.request()).rejects.toThrow('不支持麦克风');
    expect(await permission.serviceStatus()).toBe(0);
  });

  it('reports the service enabled where getUserMedia exists', async () => {
    expect(await new WebMicrophonePermission({ mediaDevices: microphone('grant') }).serviceStatus()).toBe(1);
  });

  it.each([
    ['granted', 1],
    ['denied', 4],
    ['prompt', 0],
  ] as const)('numbers the queried state %s as %i', async (state, number) => {
    const permissions = permissionsAnswering(state);
    const permission = new WebMicrophonePermission({ permissions });
    expect(await permission.status()).toBe(number);
    expect(permissions.query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it.each([
    ['grant', 1],
    ['refuse', 0],
  ] as const)("without a usable query, numbers by this run's request (%s → %i)", async (answer, number) => {
    // The query's failure is swallowed, so `status` falls back on the outcome of `request`.
    const env = { mediaDevices: microphone(answer), permissions: permissionsAnswering(new TypeError('unknown name')) };
    const permission = new WebMicrophonePermission(env);
    expect(await permission.status()).toBe(0);
    // The refusal rejects here and is dropped; it still leaves the status at 0, not 4, since only
    // a queried 'denied' counts as permanent.
    await permission.request().catch(() => undefined);
    expect(await permission.status()).toBe(number);
    // The outcome belongs to the object that asked: a new one over the same devices starts again
    // at 0.
    expect(await new WebMicrophonePermission({ mediaDevices: env.mediaDevices }).status()).toBe(0);
  });
});
