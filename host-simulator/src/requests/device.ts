// Requests about the app and the device: push topics, the language, the back key, closing pages
// and the app, running a function of the main page, NFC, logs and analytics.
import { IDENTIFIER, type RequestHandlers } from './context.ts';

/**
 * The union of names keys the table's type, so a name listed here without a handler fails the
 * type-check.
 */
export const deviceRequests: RequestHandlers<
  | 'subscribePush'
  | 'unsubscribePush'
  | 'executeInMainPage'
  | 'getDeviceLangage'
  | 'getDeviceLanguage'
  | 'logOutGoogle'
  | 'closePages'
  | 'exit'
  | 'backPress'
  | 'nfcListen'
  | 'nfcStop'
  | 'log'
  | 'logEvent'
> = {
  // Topics are a set: subscribing twice to a code keeps one entry, and a single unsubscribe
  // removes it.
  subscribePush: (host, _source, request) => {
    host.topics.add(request.code);
    host.onStateChange();
  },
  unsubscribePush: (host, _source, request) => {
    host.topics.delete(request.code);
    host.onStateChange();
  },
  executeInMainPage: (host, _source, request) => {
    // Only a plain identifier passes: "refresh" is called, while "app.refresh" is logged and
    // dropped because of its dot.
    if (!IDENTIFIER.test(request.functionName)) {
      host.log.add('error', 'main', `"${request.functionName}" is not a function name`);
      return;
    }
    host.callPage(host.mainWindow(), request.functionName, request.args);
  },
  // The two spellings answer differently: this one calls the page function named in the request,
  // the next settles a request by its id.
  getDeviceLangage: (host, source, request) =>
    host.callPage(source, request.callback, [host.device.language]),
  getDeviceLanguage: (host, source, request) =>
    host.resolveRequest(source, request.requestId, host.device.language),
  logOutGoogle: (host) => host.log.add('host', 'host', 'signed out of the Google account'),
  closePages: (host) => host.sheets.closeAll(),
  exit: (host) => host.closeApp(),
  // A window without a view name counts as the main view.
  backPress: (host, source) => host.hostBack(host.viewName(source)?.startsWith('camera') ? 'camera' : 'main'),
  nfcListen: (host) => {
    host.nfcListening = true;
    host.onStateChange();
  },
  nfcStop: (host) => {
    host.nfcListening = false;
    host.onStateChange();
  },
  // Nothing to do here, but the table needs an entry for each kind.
  log: () => undefined,
  logEvent: () => undefined,
};
