// The notification topics page: the module variant of the framework with its one screen. The page
// is transparent, so the guide stays visible behind the popup's veil.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/module.css';
import { bootFramework } from '../framework/index.ts';
import { NotificationViewController } from '../modules/notifications/NotificationViewController.ts';
import { Localizable } from '../modules/notifications/texts.ts';

document.documentElement.style.background = 'transparent';
document.body.style.background = 'transparent';
Localizable.getSavedLangue();
bootFramework({ variant: 'module', screens: { notificationViewController: NotificationViewController } });
