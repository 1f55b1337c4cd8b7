/**
 * The system back key's first takers: an open dialog or sheet registers here
 * and gets the key before the screens do. The app's navigator consults the
 * shared list (`backKeys`) before its screens, so a sheet of this folder needs
 * nothing from the user interface to be closed by the back key.
 */

/** Takes the back key while it is registered; true when it took it. */
export type BackInterceptor = () => boolean;

/** Where an open dialog lets the back key come to it first. */
export interface BackKeys {
  /** Registers an interceptor (newest first); returns the removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void;
}

export class BackInterceptors implements BackKeys {
  private readonly interceptors: BackInterceptor[] = [];

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.lastIndexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** Offers the back key to the registered interceptors, newest first; true when one took it. */
  intercept(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i -= 1) {
      if (this.interceptors[i]()) return true;
    }
    return false;
  }
}

/** The interceptors of the running client, read by the app's navigator. */
export const backKeys = new BackInterceptors();
