// Where the contact form sends its mail, and to whom.
import { deploymentSettings, hostUrl } from '../../backend/settings.ts';

export const Constants = {
  /** Base address of the mail scripts on the product host. */
  URL_SERVER(): string {
    return hostUrl(deploymentSettings().productHost, 'mail/');
  },
  /** The mail endpoint. */
  sendMailUrl(): string {
    return Constants.URL_SERVER() + 'sendMail.php';
  },
  /** The product's contact address: the recipient of every mail of the form. */
  contactRecipient(): string {
    return deploymentSettings().contactRecipient;
  },
};
