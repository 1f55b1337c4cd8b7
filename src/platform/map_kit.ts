/** Start-up of the map component. */
export interface MapKit {
  /** Registers the kit's key for iOS; rejects when the key is not 32 hexadecimal digits. */
  registerIosKey(key: string): Promise<void>;
}

const keyPattern = /^[0-9a-fA-F]{32}$/;

/**
 * No native map component is bundled yet, so on every platform registration
 * checks the key and keeps it; the native map plugin hands the kept key to
 * its SDK when it is added. The browser and Android have nothing to register.
 */
export class KeyCheckingMapKit implements MapKit {
  private key: string | undefined;

  async registerIosKey(key: string): Promise<void> {
    // The key itself stays out of the message.
    if (!keyPattern.test(key)) throw new Error('地图密钥格式错误：应为 32 位十六进制数字');
    this.key = key;
  }

  /** The key registered last, for the map component that takes it up. */
  registeredKey(): string | undefined {
    return this.key;
  }
}

export const mapKit: MapKit = new KeyCheckingMapKit();
