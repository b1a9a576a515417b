// A local stand-in for the builder's analytics endpoint, for trying the app's client out.
//
//   node tools/analytics-endpoint.mjs [--port 8787] [--enabled true|false]
//     [--interstitial-delay MS] [--splash MS | --splash-min MS --splash-max MS]
//     [--app-key KEY] [--tls-key FILE --tls-cert FILE]
//
// GET /v3/ping/ answers a JSON object holding only the keys given by flags. GET /v3/event/
// is logged and, with --app-key, its signature is checked. The client always speaks https:
// give a key and certificate (and point the description's base address here) to reach it
// from a device or browser.
import { Buffer } from 'node:buffer';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

const USAGE = `usage: node tools/analytics-endpoint.mjs [--port N] [--host H] [--enabled true|false]
  [--interstitial-delay MS] [--splash MS | --splash-min MS --splash-max MS]
  [--app-key KEY] [--tls-key FILE --tls-cert FILE]`;

function parseArgs(argv) {
  const flags = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    if (!arg.startsWith('--') || i + 1 >= argv.length) {
      console.error(`unexpected argument ${arg}\n${USAGE}`);
      process.exit(2);
    }
    flags[arg.slice(2)] = argv[++i];
  }
  return flags;
}

function integerFlag(flags, name) {
  if (flags[name] === undefined) return undefined;
  const n = Number(flags[name]);
  if (!Number.isInteger(n)) {
    console.error(`--${name} needs an integer, got ${flags[name]}`);
    process.exit(2);
  }
  return n;
}

const KNOWN = new Set([
  'port',
  'host',
  'enabled',
  'interstitial-delay',
  'splash',
  'splash-min',
  'splash-max',
  'app-key',
  'tls-key',
  'tls-cert',
]);

function pingAnswerOf(flags) {
  const answer = {};
  if (flags.enabled !== undefined) {
    if (flags.enabled !== 'true' && flags.enabled !== 'false') {
      console.error(`--enabled needs true or false, got ${flags.enabled}`);
      process.exit(2);
    }
    answer.isEnabled = flags.enabled === 'true';
  }
  const delay = integerFlag(flags, 'interstitial-delay');
  if (delay !== undefined) answer.interstitialDelay = delay;
  const splash = integerFlag(flags, 'splash');
  const min = integerFlag(flags, 'splash-min') ?? splash;
  const max = integerFlag(flags, 'splash-max') ?? splash;
  if (min !== undefined) answer.splashDelayMin = min;
  if (max !== undefined) answer.splashDelayMax = max;
  return answer;
}

/** "ok", "bad" or a reason why it could not be checked. */
function signatureVerdict(query, appKey) {
  const a = query.get('a');
  const t = query.get('t');
  const s = query.get('_s');
  if (!a || !t || !s) return 'missing a, t or _s';
  const expected = createHmac('sha1', appKey).update(`${a}:${t}:admob:i`).digest('base64url');
  const given = Buffer.from(s);
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? 'ok' : 'bad';
}

const flags = parseArgs(process.argv.slice(2));
for (const name of Object.keys(flags)) {
  if (!KNOWN.has(name)) {
    console.error(`unknown flag --${name}\n${USAGE}`);
    process.exit(2);
  }
}
const answer = JSON.stringify(pingAnswerOf(flags));
const port = integerFlag(flags, 'port') ?? 8787;
const host = flags.host ?? '127.0.0.1';
const tls = flags['tls-key'] && flags['tls-cert'];

const handler = (req, res) => {
  const url = new URL(req.url ?? '/', 'http://endpoint');
  const stamp = new Date().toISOString();
  // Lets the web preview read the answer from another origin.
  const headers = { 'access-control-allow-origin': '*' };
  if (req.method === 'GET' && url.pathname === '/v3/ping/') {
    console.log(`${stamp} ping ${url.search} -> ${answer}`);
    res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    res.end(answer);
  } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
    const verdict = flags['app-key']
      ? `signature ${signatureVerdict(url.searchParams, flags['app-key'])}`
      : 'signature not checked (no --app-key)';
    console.log(`${stamp} event ${url.search} ${verdict}`);
    res.writeHead(200, { ...headers, 'content-type': 'text/plain' });
    res.end('ok');
  } else {
    console.log(`${stamp} ${req.method} ${url.pathname}${url.search} -> 404`);
    res.writeHead(404, { ...headers, 'content-type': 'text/plain' });
    res.end('not found');
  }
};

const server = tls
  ? createHttpsServer(
      { key: readFileSync(flags['tls-key']), cert: readFileSync(flags['tls-cert']) },
      handler,
    )
  : createHttpServer(handler);
server.listen(port, host, () => {
  const { port: bound } = server.address();
  console.log(
    `analytics endpoint on ${tls ? 'https' : 'http'}://${host}:${bound}, ping answer ${answer}`,
  );
});
