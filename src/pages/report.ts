// The incident report page: the icon font and the module pages' style, the host kit with the
// camera's entry points, the page's language and texts, then the module variant of the framework.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/module.css';
import { installReportPageHostKit } from '../bridge/module/index.ts';
import { bootFramework } from '../framework/index.ts';
import { setReportHost } from '../modules/report/host.ts';
import { reportScreens, setUpReportPage } from '../modules/report/index.ts';

const kit = installReportPageHostKit();
setReportHost({ native: kit.native, camera: kit.CameraService });
setUpReportPage();
bootFramework({ variant: 'module', screens: reportScreens() });
