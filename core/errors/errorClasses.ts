// The app's own failure types; each carries a `code` that the error translation looks up.

/** Raised before a request that must not even be tried while the device is offline. */
export class OfflineError extends Error {
  readonly code = 'OFFLINE';

  constructor() {
    super('No network connection');
    this.name = 'OfflineError';
  }
}

/** For a feature the server does not offer yet; its code names the missing capability. */
export class BackendDependencyError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(`Backend dependency: ${code}`);
    this.code = code;
    this.name = 'BackendDependencyError';
  }
}
