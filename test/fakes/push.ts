import type {
  NotificationKind,
  PushAuthorizationStatus,
  PushSeam,
} from '../../src/platform/pushTypes';
import { deferred, type Deferred } from './deferred';

/**
 * The push messaging service and the permission prompt, in memory. Every call waits until the
 * test settles it: `statusCalls`, `tokenCalls` and `permissionRequests` hold one deferred per
 * call, in call order.
 */
export class FakePush implements PushSeam {
  statusCalls: Deferred<PushAuthorizationStatus>[] = [];
  tokenCalls: Deferred<string>[] = [];
  permissionRequests: { kinds: NotificationKind[]; result: Deferred<{ status: string }> }[] = [];

  reset(): void {
    this.statusCalls = [];
    this.tokenCalls = [];
    this.permissionRequests = [];
  }

  getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    const d = deferred<PushAuthorizationStatus>();
    this.statusCalls.push(d);
    return d.promise;
  }

  isAuthorized(status: PushAuthorizationStatus): boolean {
    return status === 'authorized';
  }

  getToken(): Promise<string> {
    const d = deferred<string>();
    this.tokenCalls.push(d);
    return d.promise;
  }

  requestNotificationPermission(kinds: NotificationKind[]): Promise<{ status: string }> {
    const result = deferred<{ status: string }>();
    this.permissionRequests.push({ kinds: [...kinds], result });
    return result.promise;
  }
}

export const fakePush = new FakePush();
export const push: PushSeam = fakePush;
