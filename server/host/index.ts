// Server side of the host simulator: the page at "/" and the host's files.
import type { ServerPart } from '../context.ts';

export const registerHostSimulator: ServerPart = (app) => {
  app.get('/', async (_request, reply) => {
    reply.type('text/html; charset=utf-8');
    return (
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Holmvik local server</title></head>' +
      '<body style="font-family:sans-serif"><h1>Holmvik local server</h1><ul>' +
      '<li><a href="/www/guide/app.html">Main page</a></li>' +
      '<li><a href="/www/guide/modules/hv_social/app.html">Sign-in module</a></li>' +
      '</ul></body></html>'
    );
  });
};
