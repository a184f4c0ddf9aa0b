// The demo back-end of KelumGO: the app's HTTP JSON API under /api, public
// pictures under /public, test-only endpoints under /__test and, when
// given, an exported web build of the app at /.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { DEFAULT_MAX_UPLOAD_BYTES, defaultUploadDir } from './config';
import { SEED_AVATAR_COUNT, seedAvatarName } from './data/seed';
import { Store } from './data/store';
import { makeGuards } from './lib/auth';
import { writeSeedAvatars } from './lib/png';
import { Probe } from './lib/probe';
import { accountRoutes } from './routes/account';
import { clientRoutes } from './routes/clients';
import { tooLargeMessage, type RouteContext } from './routes/context';
import { rentalRoutes } from './routes/rentals';
import { sessionRoutes } from './routes/session';
import { supervisionRoutes } from './routes/supervision';
import { testRoutes } from './routes/testing';

export interface BuildOptions {
  /** folder of an exported web build, served at / with index.html for deep links */
  webDist?: string;
  /** where uploads are stored and /public/ is served from */
  uploadDir?: string;
  /** total bytes allowed for the files of one multipart form */
  maxUploadBytes?: number;
  logger?: boolean;
  /** clock of the state (the seed is dated relative to it) */
  now?: () => number;
  /** clients and lanterns added to the seed for measurements (0: none) */
  seedSize?: number;
}

const API_PREFIX = '/api';

/** The key under which /__test/counts counts a request. */
function countKey(method: string, pattern: string | undefined, url: string): string {
  const pathOnly = url.split('?')[0] ?? url;
  const routed = pattern !== undefined && !(pattern === '/*' && (pathOnly.startsWith('/api/') || pathOnly === '/api'));
  if (!routed) return `${method} ${pathOnly} (no route)`;
  return `${method} ${pattern === API_PREFIX ? `${API_PREFIX}/` : pattern}`;
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const uploadDir = path.resolve(opts.uploadDir ?? defaultUploadDir());
  const maxUploadBytes = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  mkdirSync(uploadDir, { recursive: true });
  await writeSeedAvatars(uploadDir, SEED_AVATAR_COUNT, seedAvatarName);

  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });

  const store = new Store(opts.now, opts.seedSize ?? 0);
  const probe = new Probe();
  const ctx: RouteContext = { store, guards: makeGuards(store), probe, uploadDir, maxUploadBytes };

  // Set before any plugin is registered, so that every route context uses them.
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0] ?? req.url;
    const reserved = ['/api', '/public', '/__test'].some((p) => pathOnly === p || pathOnly.startsWith(`${p}/`));
    const lastSegment = pathOnly.slice(pathOnly.lastIndexOf('/') + 1);
    // Deep links of the web build (/home, /clientes/3) get its index.html;
    // a missing file (a name with an extension) stays a 404.
    if (opts.webDist && (req.method === 'GET' || req.method === 'HEAD') && !reserved && !lastSegment.includes('.')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Recurso não encontrado.' });
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) {
      const message = req.isMultipart() ? tooLargeMessage(maxUploadBytes) : 'O pedido é demasiado grande.';
      return reply.code(413).send({ message });
    }
    if (req.isMultipart() && status >= 500 && /multipart|part header|boundary/i.test(err.message)) {
      return reply.code(400).send({ message: 'O formulário multipart está incompleto ou mal formado.' });
    }
    if (status >= 500) {
      req.log.error(err);
      return reply.code(500).send({ message: 'Erro interno do servidor.' });
    }
    if (status === 415) return reply.code(415).send({ message: 'Tipo de conteúdo não suportado.' });
    return reply.code(status).send({ message: status === 400 ? 'Pedido inválido.' : err.message });
  });

  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__test/')) return;
    probe.count(countKey(req.method, req.routeOptions.url, req.url));
  });

  // JSON answers and the web build travel compressed (brotli, else gzip). A middle brotli
  // quality: the answers are made per request, and the best quality costs ten times the time.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(multipart, { throwFileSizeLimit: false });

  await app.register(fastifyStatic, { root: uploadDir, prefix: '/public/', decorateReply: false, index: false });
  if (opts.webDist) {
    await app.register(fastifyStatic, { root: path.resolve(opts.webDist), prefix: '/', decorateReply: true });
  } else {
    app.get('/', async () => ({ name: 'KelumGO demo back-end', api: `${API_PREFIX}/`, public: '/public/' }));
  }

  for (const routes of [sessionRoutes, clientRoutes, rentalRoutes, supervisionRoutes, accountRoutes]) {
    await app.register(routes, { ...ctx, prefix: API_PREFIX });
  }
  await app.register(testRoutes, ctx);

  return app;
}
