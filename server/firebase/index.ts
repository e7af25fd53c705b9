// Local realtime database and authentication server for the official Firebase SDK.
import type { ServerPart } from '../context.ts';

export const registerFirebase: ServerPart = () => {
  // The WebSocket protocol at /.ws and the auth REST endpoints are added here.
};
