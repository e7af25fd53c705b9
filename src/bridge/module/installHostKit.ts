// Installers of the module pages' host kit: each page kind's entry calls its own once, which
// makes the host's entry points page globals (the host calls them by name, for instance
// `DeferredQueue.shared().resolve(id, value)` or `Native.shared().nativeCallback.onBackPressed()`).
import { currentWindow, pageGlobals, type HostWindow } from '../hostTypes.ts';
import {
  CameraService,
  HostCamera,
  createCameraServiceCallBack,
  type CameraCallbacks,
} from './CameraService.ts';
import { DeferredQueue } from './DeferredQueue.ts';
import { Native } from './Native.ts';

export interface ModuleHostKit {
  Native: typeof Native;
  DeferredQueue: typeof DeferredQueue;
  native: Native;
}

export interface ReportHostKit extends ModuleHostKit {
  CameraService: HostCamera;
  CameraServiceCallBack: CameraCallbacks;
}

function pageWindow(): HostWindow {
  const win = currentWindow();
  if (!win) throw new Error('The host kit is installed into a page');
  return win;
}

function installKit(win: HostWindow): ModuleHostKit {
  const globals = pageGlobals(win);
  globals.Native = Native;
  globals.DeferredQueue = DeferredQueue;
  // The host is chosen now, while the page loads.
  return { Native, DeferredQueue, native: Native.shared() };
}

/** The discussion-thread page's kit: `Native` and `DeferredQueue`. */
export function installCommentsPageHostKit(): ModuleHostKit {
  return installKit(pageWindow());
}

/** A destination module's kit: `Native` and `DeferredQueue`, as the discussion thread has. */
export function installDestinationModuleHostKit(): ModuleHostKit {
  return installKit(pageWindow());
}

/**
 * The incident report page's kit: `Native`, `DeferredQueue`, the camera object `CameraService` and
 * the host's camera callbacks `CameraServiceCallBack`, which reach the current screen.
 */
export function installReportPageHostKit(): ReportHostKit {
  const win = pageWindow();
  const kit = installKit(win);
  const callbacks = createCameraServiceCallBack(win);
  const globals = pageGlobals(win);
  globals.CameraService = CameraService;
  globals.CameraServiceCallBack = callbacks;
  return { ...kit, CameraService, CameraServiceCallBack: callbacks };
}
