// The host's answer to every request of the pages, one handler per request kind, gathered from
// the tables of each concern. A request kind without a handler fails the type-check.
import type { HostRequest } from '../wire.ts';
import { cameraRequests } from './camera.ts';
import type { RequestHandlers } from './context.ts';
import { deviceRequests } from './device.ts';
import { dialogRequests } from './dialogs.ts';
import { moduleRequests } from './modules.ts';

export const REQUEST_HANDLERS: RequestHandlers<HostRequest['op']> = {
  ...moduleRequests,
  ...dialogRequests,
  ...cameraRequests,
  ...deviceRequests,
};
