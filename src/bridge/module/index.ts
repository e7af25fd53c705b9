export { DeferredQueue, type Deferred } from './DeferredQueue.ts';
export {
  AnalyticsFirebaseService,
  NFCService,
  Native,
  NativeCallback,
  PhoneService,
  moduleOperatingSystem,
  operatingSystems,
  type HostActionMessage,
  type OperatingSystem,
} from './Native.ts';
export {
  CameraService,
  HostCamera,
  createCameraServiceCallBack,
  type CameraCallbacks,
} from './CameraService.ts';
export {
  installCommentsPageHostKit,
  installDestinationModuleHostKit,
  installReportPageHostKit,
  type ModuleHostKit,
  type ReportHostKit,
} from './installHostKit.ts';
