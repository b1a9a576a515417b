// Writes the article pages and the two error pages from tools/articles/,
// so every page carries the same inline style and page frame.
// Run: node tools/build-articles.mjs
// With --check it writes nothing and lists every built page that differs from what its
// sources give (exit 1), so an edited source cannot ship with a stale page.
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name) => readFileSync(join(root, 'tools', 'articles', name), 'utf8').trim();
const css = src('style.css');
const SCHEME = 'vantoraV3://';
// When the texts were last checked against the home-network advice of national
// cybersecurity agencies; shown at the end of every article page.
const REVIEWED = 'enero de 2027';
const reviewed = `<p class="note reviewed">Revisado: ${REVIEWED}</p>`;

// Reading order of the guide.
const articles = [
  {
    folder: 'custompage_1615375469_96584235ee',
    title: '¿Por qué proteger tu red WiFi?',
    picture: 'file_1676666867697.jpg',
    wide: true,
    source: '01-por-que-proteger.html',
  },
  {
    folder: 'custompage_1615461439_5f15674517',
    title: 'Cambia la contraseña del router',
    picture: 'file_1676667151514.jpg',
    source: '02-contrasena-router.html',
  },
  {
    folder: 'custompage_1676667260_60a928a695',
    title: 'Cifrado WPA3 y una clave fuerte',
    picture: 'file_1676667406719.jpg',
    source: '03-cifrado-wpa3.html',
    extra: [
      {
        file: 'como-crear-una-clave.html',
        title: 'Cómo crear una clave WiFi fuerte',
        source: '03b-como-crear-una-clave.html',
      },
    ],
  },
  {
    folder: 'custompage_1676667464_0d9a86b465',
    title: 'Desactiva WPS, UPnP y el acceso remoto',
    picture: 'file_1676667638783.jpg',
    source: '04-wps-upnp-remoto.html',
  },
  {
    folder: 'custompage_1676667759_eb9735be48',
    title: 'Mantén el router actualizado',
    picture: 'file_1676668010737.jpg',
    source: '05-actualizaciones.html',
  },
  {
    folder: 'custompage_1676667759_c5ae0787b8',
    title: 'Red de invitados y aparatos inteligentes',
    picture: 'file_1676668470147.jpg',
    source: '06-red-invitados.html',
  },
  {
    folder: 'custompage_1676667759_eb0943053a',
    title: '¿Quién está conectado a tu WiFi?',
    picture: 'file_1676668967888.jfif',
    source: '07-quien-conectado.html',
  },
];

const page = ({ title, bodyClass = '', content }) => `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${title}</title>
<style>
${css}
</style>
</head>
<body${bodyClass ? ` class="${bodyClass}"` : ''}>
<main>
${content}
</main>
</body>
</html>
`;

const checkOnly = process.argv.includes('--check');
const stale = [];
const write = (rel, html) => {
  const path = join(root, rel);
  if (checkOnly) {
    if (!existsSync(path)) stale.push(`${rel}: missing, run node tools/build-articles.mjs`);
    else if (readFileSync(path, 'utf8') !== html)
      stale.push(`${rel}: stale, run node tools/build-articles.mjs`);
    return;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, html);
  console.log('wrote', rel);
};

const total = articles.length;
articles.forEach((a, i) => {
  const prev = articles[i - 1];
  const next = articles[i + 1];
  const links = [];
  if (prev)
    links.push(`<a class="back" href="${SCHEME}${prev.folder}">← Anterior: ${prev.title}</a>`);
  if (next) links.push(`<a href="${SCHEME}${next.folder}">Siguiente: ${next.title} →</a>`);
  else links.push(`<a class="back" href="${SCHEME}${articles[0].folder}">Volver al principio</a>`);
  const hero = a.wide
    ? `<img class="hero hero-wide" src="${a.picture}" width="824" height="412" alt="">`
    : `<img class="hero hero-square" src="${a.picture}" width="450" height="450" alt="">`;
  const content = [
    `<p class="kicker">${i === 0 ? 'Introducción' : `Paso ${i} de ${total - 1}`}</p>`,
    `<h1>${a.title}</h1>`,
    hero,
    src(a.source),
    `<nav class="pager">\n${links.join('\n')}\n</nav>`,
    reviewed,
  ].join('\n');
  write(`downloaded_assets/${a.folder}/index.html`, page({ title: a.title, content }));

  for (const x of a.extra ?? []) {
    const extra = [
      `<p class="kicker">Paso ${i} · Guía práctica</p>`,
      `<h1>${x.title}</h1>`,
      src(x.source),
      `<nav class="pager">\n<a class="back" href="index.html">← Volver a «${a.title}»</a>\n</nav>`,
      reviewed,
    ].join('\n');
    write(`downloaded_assets/${a.folder}/${x.file}`, page({ title: x.title, content: extra }));
  }
});

for (const [file, title] of [
  ['page_load_error.html', 'No se ha podido abrir esta página'],
  ['error_page.html', 'Sin conexión a Internet'],
]) {
  write(`assets/${file}`, page({ title, bodyClass: 'error-page', content: src(`error-${file}`) }));
}

if (checkOnly) {
  for (const line of stale) console.error(line);
  if (stale.length) process.exit(1);
  console.log('article pages are up to date');
}
