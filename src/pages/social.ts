// The social page: sign-in and ratings. The framework's module variant with its style, the page's
// host gateway, the account layer and the language state (the stored language, taken at load),
// then the sign-in results the main page relays, and the boot last with the screen registry.
import '@fortawesome/fontawesome-free/css/all.min.css';
import '../modules/shared/module.css';
import { bootFramework } from '../framework/index.ts';
import { getHostOperatingSystem, natif } from '../bridge/socialNatif.ts';
import { User } from '../content/User.ts';
import { CommentsViewController } from '../modules/social/CommentsViewController.ts';
import { HostSignIn, listenForSignInResults, type HostSignInOutcome } from '../modules/social/hostSignIn.ts';
import { LoginViewController } from '../modules/social/LoginViewController.ts';
import { Localizable } from '../modules/social/Localizable.ts';
import { LoaderTaskView } from '../modules/shared/LoaderTaskView.ts';
import { loaderTexts } from '../modules/social/texts.ts';

Localizable.getSavedLangue();
getHostOperatingSystem();
LoaderTaskView.texts = loaderTexts;
User.shared.useHostSignOut(() => natif.logOutGoogle());

const hostSignIn = new HostSignIn();
/** The screen on show learns how a host sign-in ended, so its wait ends in a visible state. */
const signInEnded = (outcome: HostSignInOutcome) =>
  (
    window.app?.currentScreen as { hostSignInEnded?: (outcome: HostSignInOutcome) => void } | null
  )?.hostSignInEnded?.(outcome);
const reported = (run: Promise<HostSignInOutcome>) =>
  run.then(
    (outcome) => (signInEnded(outcome), outcome),
    (error: unknown) => {
      console.error(error);
      signInEnded('failed');
      return 'failed' as const;
    },
  );
const handleGoogleSignInResult = (account: unknown) => reported(hostSignIn.handleGoogleSignInResult(account));
const handleAppleSignInResult = (account: unknown) => reported(hostSignIn.handleAppleSignInResult(account));
const handleOAuth = (account: unknown) =>
  reported(hostSignIn.handleOAuth(typeof account === 'object' && account !== null ? account : {}));
Object.assign(window, { handleGoogleSignInResult, handleAppleSignInResult, handleOAuth });
listenForSignInResults(window, { handleGoogleSignInResult, handleAppleSignInResult });

bootFramework({
  variant: 'module',
  screens: {
    loginViewController: LoginViewController,
    commentsViewController: CommentsViewController,
  },
});
