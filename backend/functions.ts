// The back end as Cloud Functions for Firebase (second generation), from the same handlers as the
// local process: database triggers for log-in, activity and new-reader records (handlers.ts),
// scheduled pruning and view tallying, and the HTTP routes (routes.ts) behind the site's hosting
// rewrites. A trigger may be delivered more than once, and is retried when it fails: every handler
// writes only where nothing stands yet.
// Deployed from the bundle that functions.vite.config.ts builds (firebase.json's predeploy).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getApps, initializeApp } from 'firebase-admin/app';
import { type Database, getDatabase } from 'firebase-admin/database';
import { error as logError } from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onValueCreated } from 'firebase-functions/v2/database';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { paths } from '../store/tree';
import { answerAction, answerLogIn, answerNewReader, type PointSource } from './handlers';
import { POINT_SOURCES } from './points';
import { ITEM_LIST_AGE_MS, pruneItemLists } from './prune';
import { backendRoutes, type RouteHandler } from './routes';
import { storedFacts } from './storedFacts';
import { foldViews } from './viewTally';

/** The Stripe secret key; without one, card and Alipay payments are declined. */
export const stripeSecretKey = defineSecret('STRIPE_SECRET_KEY');
/** The site base address, for the payment return addresses. */
export const siteBase = defineString('SITE_BASE', {
  description: 'The site base address, e.g. https://pellie.example/',
});
/**
 * Where the functions run: the database's own location (database triggers must be there), and the
 * region that firebase.json's hosting rewrites name.
 */
export const region = defineString('FUNCTIONS_REGION', {
  default: 'us-central1',
  description: 'The region of the functions: the Realtime Database instance’s location',
});

setGlobalOptions({ region });

let database: Database | undefined;
/** The project's database, as the runtime configures the default app. */
function db(): Database {
  database ??= getDatabase(getApps().find((app) => app.name === '[DEFAULT]') ?? initializeApp());
  return database;
}

const facts = storedFacts(db);

export const listsForLogIn = onValueCreated(
  { ref: `${paths.userLog('login')}/{visitKey}`, retry: true },
  (event) => answerLogIn(db(), event.params.visitKey, facts),
);

const creditFrom = (source: PointSource) =>
  onValueCreated({ ref: `${source.path}/{key}`, retry: true }, (event) =>
    answerAction(db(), source, event.params.key, event.data.val(), facts),
  );

const [like, dislike, share, finale] = POINT_SOURCES;
export const creditLike = creditFrom(like);
export const creditDislike = creditFrom(dislike);
export const creditShare = creditFrom(share);
export const creditFinale = creditFrom(finale);

export const creditWelcome = onValueCreated({ ref: `${paths.readers()}/{uid}`, retry: true }, (event) =>
  answerNewReader(db(), event.params.uid, event.data.val(), facts),
);

export const pruneLists = onSchedule('every 60 minutes', async () => {
  await pruneItemLists(db(), Date.now() - ITEM_LIST_AGE_MS);
});

export const tallyViews = onSchedule('every 10 minutes', async () => {
  await foldViews(db());
});

let routes: RouteHandler | undefined;
/** Made at the first request: the secret's value exists only then. */
function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
  routes ??= backendRoutes(
    { db: db(), siteBase: siteBase.value(), stripeSecretKey: stripeSecretKey.value() },
    (line) => logError(line),
  );
  return routes(req, res);
}

/**
 * The routes under one address. Behind the site's rewrites a request keeps its whole path; called
 * at the function's own address it has only what follows, so the address is put back in front.
 */
const under = (prefix: string) => (req: IncomingMessage, res: ServerResponse) => {
  const url = req.url ?? '/';
  if (url !== prefix && !url.startsWith(`${prefix}/`) && !url.startsWith(`${prefix}?`)) {
    req.url = `${prefix}${url.startsWith('/') ? url : `/${url}`}`;
  }
  return route(req, res);
};

// A retry of a charge waits up to 45 s for the attempt under way; an attempt ends within a minute.
const charging = { secrets: [stripeSecretKey], timeoutSeconds: 120 };

export const stripeCharge = onRequest(charging, under('/stripeCharge'));
export const eventOK = onRequest(charging, under('/eventOK'));
export const api = onRequest(charging, under('/api'));
