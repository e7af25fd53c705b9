// The statistics endpoint (one usage event per GET, kept in SQLite) and the app-rating page.
import type { FastifyInstance } from 'fastify';
import type { BackendDatabase } from './database.ts';
import { field, HttpError, queryOf, sendJson, type FieldRule } from './http.ts';

const DIGITS = /^\d{1,16}$/;
/**
 * Takes plain decimals such as "-1.25"; "1.", ".5" and "1e3" do not match, as digits are needed on
 * both sides of the point.
 */
const NUMBER = /^-?\d{1,3}(\.\d{1,12})?$/;
/**
 * Callers may spread the result and add to it, as the user id does with its pattern.
 */
const code = (max: number): FieldRule => ({ required: true, max, oneLine: true });

export function registerStatistics(scope: FastifyInstance, productPath: string, db: BackendDatabase): void {
  const insert = db.prepare(
    `INSERT INTO stat_events (received_at, sent_at, id_utilisateur, id_session, cod_territoire, cod_circuit,
       cod_etape, gps_x, gps_y, type_device, id_ecran)
     VALUES (@receivedAt, @sentAt, @user, @session, @territory, @circuit, @step, @x, @y, @device, @screen)`,
  );

  scope.get(
    `${productPath}/statistiques/statistiquesV3.php`,
    { config: { outcomeKey: 'result' } },
    (request, reply) => {
      const query = queryOf(request);
      const t = field(query, 't', { max: 16, pattern: DIGITS, meaning: 'a time in milliseconds' });
      // An empty coordinate becomes 0, so an event without a position is stored with 0 and 0, not
      // null.
      const position = (name: string) =>
        Number(field(query, name, { max: 20, pattern: NUMBER, meaning: 'a number of degrees' }) || '0');
      // All fields are read before the insert runs, so a value that makes field throw leaves no
      // row. An empty t gives a null sentAt, while receivedAt comes from the server's clock.
      const event = {
        receivedAt: Date.now(),
        sentAt: t ? Number(t) : null,
        user: field(query, 'id_utilisateur', { ...code(64), pattern: /^[\w.-]+$/, meaning: 'a user id' }),
        session: field(query, 'id_session', {
          required: true,
          max: 16,
          pattern: DIGITS,
          meaning: 'a session id',
        }),
        territory: field(query, 'cod_territoire', code(100)),
        circuit: field(query, 'cod_circuit', code(100)),
        step: field(query, 'cod_etape', code(2000)),
        x: position('gps_x'),
        y: position('gps_y'),
        device: field(query, 'type_device', { max: 16, pattern: /^\w+$/, meaning: 'a device type' }),
        screen: field(query, 'id_ecran', { max: 16, oneLine: true }) || '0',
      };
      insert.run(event);
      return sendJson(reply, { result: true });
    },
  );

  scope.get(`${productPath}/noterApp.php`, (request, reply) => {
    const query = queryOf(request);
    const device = field(query, 'device', { required: true, max: 16 });
    if (device !== 'android' && device !== 'ios') throw new HttpError(400, 'device must be android or ios');
    // This value goes into the HTML below without escaping. The pattern admits only letters,
    // digits and underscores, so widening it would also call for escaping there.
    const module = field(query, 'idModule', {
      required: true,
      max: 16,
      pattern: /^\w+$/,
      meaning: 'a module id',
    });
    // The check above leaves only two devices, so anything but android means ios here.
    const store = device === 'android' ? 'Google Play' : 'App Store';
    // The type is set explicitly because Fastify sends a returned string as plain text otherwise.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    return (
      '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Noter l’application</title>' +
      '<style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#1d3c6e}' +
      '.stars{font-size:40px;color:#f1c40f;letter-spacing:6px}</style></head><body>' +
      '<h1>Vous aimez le guide Holmvik ?</h1><p class="stars">★★★★★</p>' +
      `<p>Donnez-nous votre avis sur ${store}.</p>` +
      `<p><small>Module ${module}</small></p></body></html>`
    );
  });
}
