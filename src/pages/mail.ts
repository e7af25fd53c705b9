// The contact form page: the icon font and the module pages' style, the page's language and texts,
// then the module variant of the framework with its one screen.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/module.css';
import { bootFramework } from '../framework/index.ts';
import { mailScreens, setUpMailPage } from '../modules/mail/index.ts';

setUpMailPage();
bootFramework({ variant: 'module', page: 'mail', screens: mailScreens() });
