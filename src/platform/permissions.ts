/**
 * The microphone permission, asked for once at start.
 *
 * Status numbers follow the usual numbering of mobile permission components:
 *
 * | permission status | number |   | service status | number |
 * |---|---|---|---|---|
 * | denied            | 0 |       | disabled       | 0 |
 * | granted           | 1 |       | enabled        | 1 |
 * | restricted        | 2 |       | notApplicable  | 2 |
 * | limited           | 3 |       |                |   |
 * | permanentlyDenied | 4 |       |                |   |
 *
 * `request()` rejects when the device has no microphone API or the user (or
 * the platform) refuses; start-up logs that and carries on, so a rejection
 * never stops the client from starting.
 */
export interface MicrophonePermission {
  request(): Promise<void>;
  status(): Promise<number>;
  serviceStatus(): Promise<number>;
}

export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
} as const;

export const ServiceStatus = {
  disabled: 0,
  enabled: 1,
  notApplicable: 2,
} as const;

/** The parts of `navigator` this module uses; tests hand in their own. */
export interface MediaEnvironment {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  permissions?: Pick<Permissions, 'query'>;
}

/**
 * Asks through `getUserMedia`, which serves both the browser and the phone
 * shells: the Android WebView hands the request on to the runtime
 * RECORD_AUDIO permission, the iOS WebView to the microphone prompt. The
 * stream opened to ask is closed at once, so the microphone is not held.
 */
export class WebMicrophonePermission implements MicrophonePermission {
  /** What this run's request came to, for browsers that cannot be queried. */
  private outcome: 'granted' | 'refused' | undefined;

  constructor(private readonly env: MediaEnvironment = typeof navigator === 'undefined' ? {} : navigator) {}

  async request(): Promise<void> {
    const devices = this.env.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      throw new Error('此设备不支持麦克风');
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch (error) {
      this.outcome = 'refused';
      throw error;
    }
    for (const track of stream.getTracks()) track.stop();
    this.outcome = 'granted';
  }

  async status(): Promise<number> {
    const state = await this.queryState();
    switch (state) {
      case 'granted':
        return PermissionStatus.granted;
      // A browser that remembers a refusal does not ask again.
      case 'denied':
        return PermissionStatus.permanentlyDenied;
      case 'prompt':
        return PermissionStatus.denied;
      default:
        return this.outcome === 'granted' ? PermissionStatus.granted : PermissionStatus.denied;
    }
  }

  async serviceStatus(): Promise<number> {
    const devices = this.env.mediaDevices;
    return devices !== undefined && typeof devices.getUserMedia === 'function' ? ServiceStatus.enabled : ServiceStatus.disabled;
  }

  /** The Permissions API's answer, or undefined where it cannot tell about the microphone. */
  private async queryState(): Promise<PermissionState | undefined> {
    const permissions = this.env.permissions;
    if (permissions === undefined || typeof permissions.query !== 'function') return undefined;
    try {
      // "microphone" is missing from some browsers' list of names (they throw).
      const answer = await permissions.query({ name: 'microphone' as PermissionName });
      return answer.state;
    } catch {
      return undefined;
    }
  }
}

/** The same implementation serves every platform: see `WebMicrophonePermission`. */
export const microphonePermission: MicrophonePermission = new WebMicrophonePermission();
