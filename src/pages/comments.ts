// The discussion thread page: the icon font and the spinner style, the host kit, the language,
// then the boot with its one screen.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/loader.css';
import '../framework/displayFont.css';
import { bootFramework } from '../framework/index.ts';
import { installCommentsPageHostKit } from '../bridge/module/index.ts';
import { Localizable } from '../modules/comments/Localizable.ts';
import { MainViewController } from '../modules/comments/MainViewController.ts';

installCommentsPageHostKit();
Localizable.getSavedLangue();
bootFramework({ variant: 'thread', screens: { mainViewController: MainViewController } });
