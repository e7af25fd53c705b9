/*
 * Shows the developer page of the comments module on load.
 */
import { showDeveloperPage } from '../modules/comments/developerPage.ts';

showDeveloperPage();
