// Timers that must outlive the screen that starts them: a sheet that closes at once and acts on
// the page's store (or navigates) a moment later, once it has gone. They are one-shot and hold no
// page listener; they end with the page.
import { Lifetime } from '../../framework/lifetime.ts';

export const pageTimers = new Lifetime();
