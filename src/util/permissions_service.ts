import { requestCameraPermission } from '../platform/camera_permission';
import { Debug } from './debug';

export type PermissionGroup = 'camera';

export type PermissionHandler = Record<PermissionGroup, () => Promise<string>>;

export class PermissionsService {
  permissionHandler: PermissionHandler = { camera: requestCameraPermission };

  /** True exactly when the platform grants the group; `onPermissionDenied` is kept for callers but never called. */
  async requestPermission(group: PermissionGroup, _options: { onPermissionDenied?: () => void } = {}): Promise<boolean> {
    try {
      return (await this.permissionHandler[group]()) === 'granted';
    } catch (error) {
      Debug.print(`ERROR>>>>>>> ${String(error)}`);
      return false;
    }
  }
}
