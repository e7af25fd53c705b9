// The maker's backend: product host, POI host, statistics, mail endpoints and cloud functions.
// Every path hangs under the path of its host in the local deployment settings, so that moving a
// host is a change of settings only.
import { join } from 'node:path';
import type { ServerContext, ServerPart } from '../context.ts';
import { privateFolder } from '../privateFiles.ts';
import { LOCAL_FIREBASE_PROJECT, LOCAL_TRANSLATE_KEY, localDeploymentSettings } from '../localSettings.ts';
import { contentSource, registerContent } from './content.ts';
import { openBackendDatabase } from './database.ts';
import { registerFunctions } from './functions.ts';
import { ProviderTokens } from '../host/provider.ts';
import { installHttp } from './http.ts';
import { registerMail, seedSupportAddresses, supportAddresses } from './mail.ts';
import { registerStatistics } from './statistics.ts';
import { registerTranslate } from './translate.ts';

/** Folder of the pictures that the host uploads; the report mail attaches them by name. */
export function uploadsFolder(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** The path part of each host of the local settings ("" for the server's root). */
function hostPaths(ctx: ServerContext) {
  // Routes are made before the server listens, so the settings are read for a stand-in origin.
  const settings = localDeploymentSettings({ ...ctx, origin: () => 'http://backend.invalid' });
  const pathOf = (host: unknown) => new URL(String(host)).pathname.replace(/\/+$/, '');
  return {
    product: pathOf(settings.productHost),
    poi: pathOf(settings.poiHost),
    functions: pathOf(settings.functionsHost),
    deleteUser: pathOf(settings.deleteUserHost),
    translate: pathOf(settings.translateHost),
    poiHost: () => String(localDeploymentSettings(ctx).poiHost).replace(/\/+$/, ''),
  };
}

export const registerBackend: ServerPart = async (app, ctx) => {
  const { dataDir, contentDir } = ctx.options;
  const settings = ctx.backendSettings();
  const paths = hostPaths(ctx);
  const db = openBackendDatabase(dataDir);
  const mailer = ctx.mailer;
  ctx.onClose(() => {
    db.close();
  });
  const uploadsDir = uploadsFolder(dataDir);
  privateFolder(uploadsDir);
  // Reports may go to the support address of any report category as the database holds them now
  // (the seed file when the database part is absent), or to the configured extra addresses.
  const extraRecipients = settings.reportRecipients.map((a) => a.toLowerCase());
  const seededRecipients = ctx.readRealtime ? [] : seedSupportAddresses(contentDir);
  const reportRecipients = (): string[] => [
    ...(ctx.readRealtime
      ? supportAddresses({
          reports_categories: ctx.readRealtime(LOCAL_FIREBASE_PROJECT, ['reports_categories']),
        })
      : seededRecipients),
    ...extraRecipients,
  ];
  const source = contentSource(contentDir, settings.contentSize);
  // The content (the large set takes a second) is made before the server reports ready.
  ctx.whenListening(() => void source.served(paths.poiHost()));

  await app.register(async (scope) => {
    installHttp(scope);
    registerContent(scope, paths, source, paths.poiHost);
    registerStatistics(scope, paths.product, db);
    registerMail(scope, {
      productPath: paths.product,
      settings,
      mailer,
      uploadsDir,
      reportRecipients,
      db,
    });
    registerFunctions(
      scope,
      paths,
      db,
      () => ctx.secrets.signingSecret,
      () => ctx.auth,
      new ProviderTokens(dataDir, () => ctx.backendSettings().hostProviders),
    );
    registerTranslate(scope, paths.translate, () => LOCAL_TRANSLATE_KEY);
  });
};
