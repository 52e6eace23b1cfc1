// The photo-library permission. A browser has no such permission (the file input is the user's consent),
// so the browser service answers granted; a phone shell would ask the system.

export type PhotoPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PhotoPermissionService {
  query(): Promise<PhotoPermissionStatus>;
  request(): Promise<PhotoPermissionStatus>;
  /** Opens the app's page in the system settings, where a permanently denied permission can be given. */
  openAppSettings(): Promise<void>;
}

/** Answers fixed statuses and records the calls; the browser's service and tests' fake. */
export class FixedPhotoPermission implements PhotoPermissionService {
  readonly calls: ('query' | 'request' | 'openAppSettings')[] = [];
  constructor(
    private readonly queried: PhotoPermissionStatus = 'granted',
    private readonly requested: PhotoPermissionStatus = queried,
  ) {}
  query(): Promise<PhotoPermissionStatus> {
    this.calls.push('query');
    return Promise.resolve(this.queried);
  }
  request(): Promise<PhotoPermissionStatus> {
    this.calls.push('request');
    return Promise.resolve(this.requested);
  }
  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }
}
