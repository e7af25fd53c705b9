// The host as the report page sees it: which host runs the page (fixed when the page loads) and
// its camera. The page's boot sets it from the host kit; tests set their own.
import { CameraService, Native, operatingSystems, type HostCamera } from '../../bridge/module/index.ts';

export interface ReportHost {
  native: Pick<Native, 'operatingSystem'>;
  camera: HostCamera;
}

let current: ReportHost | undefined;

export function reportHost(): ReportHost {
  current ??= { native: Native.shared(), camera: CameraService };
  return current;
}

export function setReportHost(host: ReportHost | undefined): void {
  current = host;
}

/** Whether a host (iOS or Android) runs the page. */
export function onHost(): boolean {
  return reportHost().native.operatingSystem !== operatingSystems.WEB;
}
