/*
 * Shows the test page of the mail module on load.
 */
import { showMailTestPage } from '../modules/mail/testApp.ts';

showMailTestPage();
