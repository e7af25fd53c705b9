// The script of the sample destination modules: each module's own page loads it from the content
// root. The icon font, the guide's display face and the module pages' style, the host kit, the
// page's language, then the module variant of the framework with the module's one screen.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../framework/displayFont.css';
import '../modules/shared/module.css';
import { installDestinationModuleHostKit } from '../bridge/module/index.ts';
import { bootFramework } from '../framework/index.ts';
import { DestinationGuide } from '../modules/destination/DestinationGuide.ts';
import { Localizable } from '../modules/destination/texts.ts';

installDestinationModuleHostKit();
Localizable.getSavedLangue();
document.documentElement.lang =
  Localizable.langue === 'gb' ? 'en' : Localizable.langue === 'al' ? 'de' : Localizable.langue;
bootFramework({ variant: 'module', screens: { destinationGuide: DestinationGuide } });
