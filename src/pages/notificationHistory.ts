// The notification history page: no screen framework, one page script.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/module.css';
import '../modules/notifications/history.css';
import { NotificationHistoryPage } from '../modules/notifications/historyPage.ts';

function start(): void {
  void new NotificationHistoryPage().getHistory();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
