#!/usr/bin/env node
// Bundle sizes. Web: builds the web export with source maps, opens the welcome screen in headless
// Chromium and prints the gzip bytes of the JavaScript fetched before it showed, the whole export's
// JavaScript, and the biggest modules and packages by the source maps. Android: exports the Hermes
// bundle of the app and of the blank app of the same stack (scripts/floor-app.mjs, with a cleared
// bundler cache) and prints both sizes, their gzip ratio (target at most 1.15) and the packages that
// make up the difference. Bytes do not depend on the machine.
//   BUNDLE_DIST=/path    export folder (default /tmp/bundle-dist; Android beside it, with -android)
//   BUNDLE_SKIP_BUILD=1  reuse existing exports
//   BUNDLE_LIMIT_KB=800  fail (exit 1) when the JavaScript before the welcome screen is larger, gzip
//   CHROME_PATH=/path    browser binary (default /usr/bin/chromium)
// Figures also go to bench-output/bundle.json.
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildFloorApp } from './floor-app.mjs';
import { launchBrowser, root, serve } from './kit-web.mjs';

const dist = path.resolve(process.env.BUNDLE_DIST || '/tmp/bundle-dist');
const androidDist = `${dist}-android`;
const floorAndroidDist = `${dist}-floor-android`;
const limitKb = Number(process.env.BUNDLE_LIMIT_KB || 800);
const ANDROID_RATIO_TARGET = 1.15;
const TOP = 10;

function build() {
  if (process.env.BUNDLE_SKIP_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'))) return;
  console.log(`Exporting the web build with source maps to ${dist} ...`);
  fs.rmSync(dist, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: '' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
}

const gzip = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function jsFiles() {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) out.push(file);
    }
  };
  walk(dist);
  return out;
}

/** Script addresses the page fetched until the welcome screen's buttons showed. */
async function scriptsBeforeWelcome() {
  const server = await serve(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor({ timeout: 60000 });
    const before = [...scripts];
    // Anything fetched later (a chunk loaded on demand) is not part of the first screen.
    await page.waitForTimeout(1500);
    return { before, later: [...scripts].filter((s) => !before.includes(s)) };
  } finally {
    await browser.close();
    await server.close();
  }
}

// Base64 VLQ, as source maps write their mappings.
const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = B64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file, by the source map's own segments. */
function moduleSizes(jsFile, sizes) {
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  // The bundler of SDK 58 writes an indexed map: one section per module, each from its own line.
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: part } of sections) addSegments(part, lines.slice(offset.line), offset.column, sizes);
}

function addSegments(map, lines, firstColumn, sizes) {
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = lineIndex === 0 ? firstColumn : 0;
    const segments = [];
    for (const text of lineMappings.split(',')) {
      if (!text) continue;
      const values = decodeSegment(text);
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push({ column, source: values.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      if (segment.source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      const name = map.sources[segment.source];
      const bytes = Buffer.byteLength(line.slice(segment.column, end));
      const entry = sizes.get(name) ?? { raw: 0, code: [] };
      entry.raw += bytes;
      entry.code.push(line.slice(segment.column, end));
      sizes.set(name, entry);
    });
  });
}

function shortName(source) {
  const clean = source.replace(/^(\.\.\/)+/, '').replace(/^\/?.*?node_modules\//, 'node_modules/');
  const local = clean.startsWith(root) ? path.relative(root, clean) : clean;
  // Hermes maps name the project's files from its root, with a leading slash.
  return local.replace(/^\/(?=src\/|routes\/)/, '');
}

function packageOf(name) {
  const m = name.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return m ? m[1] : name.startsWith('src/') || name.startsWith('routes/') ? `app: ${name.split('/').slice(0, 2).join('/')}` : name;
}

build();
const files = jsFiles();
const rel = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;
const bySize = files.map((file) => {
  const buf = fs.readFileSync(file);
  return { file: rel(file), raw: buf.length, gzip: gzip(buf) };
});
const { before, later } = await scriptsBeforeWelcome();
const first = bySize.filter((f) => before.includes(f.file));
const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
const firstGzip = sum(first, 'gzip');

const sizes = new Map();
for (const file of files) moduleSizes(file, sizes);
const modules = [...sizes].map(([name, entry]) => ({ name: shortName(name), raw: entry.raw, code: entry.code }));
modules.sort((a, b) => b.raw - a.raw);
const topModules = modules.slice(0, TOP).map((m) => ({ name: m.name, raw: m.raw, gzip: gzip(Buffer.from(m.code.join('\n'))) }));
const packages = new Map();
for (const m of modules) packages.set(packageOf(m.name), (packages.get(packageOf(m.name)) ?? 0) + m.raw);
const topPackages = [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP);

console.log('\nJavaScript of the web export');
console.log('| file | raw | gzip | when |');
console.log('| --- | ---: | ---: | --- |');
for (const f of bySize.sort((a, b) => b.gzip - a.gzip)) {
  const when = before.includes(f.file) ? 'before the welcome screen' : later.includes(f.file) ? 'after it, on its own' : 'on demand';
  console.log(`| ${f.file} | ${kb(f.raw)} | ${kb(f.gzip)} | ${when} |`);
}
console.log(`\nBefore the welcome screen: ${kb(firstGzip)} gzip (${kb(sum(first, 'raw'))} raw) in ${first.length} file(s)`);
console.log(`Whole export:              ${kb(sum(bySize, 'gzip'))} gzip (${kb(sum(bySize, 'raw'))} raw) in ${bySize.length} file(s)`);
console.log(`Target: at most ${limitKb} KB gzip before the welcome screen: ${firstGzip <= limitKb * 1024 ? 'met' : 'NOT met'}`);

console.log(`\n${TOP} biggest modules (gzip: the module alone)`);
console.log('| module | raw | gzip |');
console.log('| --- | ---: | ---: |');
for (const m of topModules) console.log(`| ${m.name} | ${kb(m.raw)} | ${kb(m.gzip)} |`);
console.log(`\n${TOP} biggest packages (raw)`);
console.log('| package | raw |');
console.log('| --- | ---: |');
for (const [name, raw] of topPackages) console.log(`| ${name} | ${kb(raw)} |`);

const outDir = path.join(root, 'bench-output');
fs.mkdirSync(outDir, { recursive: true });
// ---- Android (Hermes bytecode) ----
function buildAndroid() {
  const reuse = process.env.BUNDLE_SKIP_BUILD === '1';
  if (!reuse || !fs.existsSync(androidDist)) {
    console.log(`\nExporting the Android bundle with source maps to ${androidDist} ...`);
    fs.rmSync(androidDist, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDist, '--source-maps'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Any address will do for a build; the app only needs one to start.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: 'http://localhost:8080' },
    });
    if (result.status !== 0) throw new Error('expo export --platform android failed');
  }
  if (!reuse || !fs.existsSync(floorAndroidDist)) {
    console.log(`Exporting the blank app's Android bundle to ${floorAndroidDist} ...`);
    buildFloorApp(floorAndroidDist, 'android', ['--source-maps']);
  }
}

function hbcFile(dir) {
  const folder = path.join(dir, '_expo/static/js/android');
  const name = fs.readdirSync(folder).find((f) => f.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${folder}`);
  return path.join(folder, name);
}

/** Bytecode bytes per package: the map's columns are offsets into the bytecode file. */
function hbcPackages(file) {
  const mapFile = `${file}.map`;
  const packages = new Map();
  if (!fs.existsSync(mapFile)) return packages;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const segments = [];
  let source = 0;
  for (const lineMappings of map.mappings.split(';')) {
    let column = 0;
    for (const text of lineMappings.split(',')) {
      if (!text) continue;
      const values = decodeSegment(text);
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push({ column, source: values.length > 1 ? source : -1 });
    }
  }
  segments.sort((a, b) => a.column - b.column);
  // The map covers the function bodies; the string table and the headers after them name no source.
  segments.forEach((segment, i) => {
    if (segment.source < 0 || i + 1 >= segments.length) return;
    const name = packageOf(shortName(map.sources[segment.source]));
    packages.set(name, (packages.get(name) ?? 0) + segments[i + 1].column - segment.column);
  });
  return packages;
}

buildAndroid();
const android = { app: hbcFile(androidDist), floor: hbcFile(floorAndroidDist) };
const androidSizes = Object.fromEntries(
  Object.entries(android).map(([name, file]) => {
    const buf = fs.readFileSync(file);
    return [name, { raw: buf.length, gzip: gzip(buf) }];
  }),
);
const androidRatio = androidSizes.app.gzip / androidSizes.floor.gzip;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log('\nAndroid Hermes bundle');
console.log('| bundle | raw | gzip |');
console.log('| --- | ---: | ---: |');
console.log(`| app | ${mb(androidSizes.app.raw)} | ${mb(androidSizes.app.gzip)} |`);
console.log(`| blank app, same stack | ${mb(androidSizes.floor.raw)} | ${mb(androidSizes.floor.gzip)} |`);
console.log(
  `Ratio: ${(androidSizes.app.raw / androidSizes.floor.raw).toFixed(2)} raw, ${androidRatio.toFixed(2)} gzip` +
    ` (target at most ${ANDROID_RATIO_TARGET} gzip): ${androidRatio <= ANDROID_RATIO_TARGET ? 'met' : 'NOT met'}`,
);
const appPackages = hbcPackages(android.app);
const floorPackages = hbcPackages(android.floor);
const unmapped = (file, packages) => fs.statSync(file).size - [...packages.values()].reduce((n, b) => n + b, 0);
const strings = { app: unmapped(android.app, appPackages), floor: unmapped(android.floor, floorPackages) };
console.log(
  `\nString table and headers (no source named; the city table's text is here): app ${kb(strings.app)}, blank app ${kb(strings.floor)},` +
    ` ${kb(strings.app - strings.floor)} more`,
);
const difference = [...appPackages]
  .map(([name, bytes]) => ({ name, app: bytes, floor: floorPackages.get(name) ?? 0 }))
  .map((row) => ({ ...row, more: row.app - row.floor }))
  .filter((row) => row.more > 0)
  .sort((a, b) => b.more - a.more)
  .slice(0, TOP);
console.log(`\nFunction bodies: the ${TOP} packages and app files with the most bytecode over the blank app's (raw)`);
console.log('| package | app | blank app | more |');
console.log('| --- | ---: | ---: | ---: |');
for (const row of difference) console.log(`| ${row.name} | ${kb(row.app)} | ${kb(row.floor)} | ${kb(row.more)} |`);

fs.writeFileSync(
  path.join(outDir, 'bundle.json'),
  JSON.stringify(
    {
      beforeWelcome: { gzip: firstGzip, raw: sum(first, 'raw'), files: before },
      files: bySize,
      topModules,
      topPackages,
      android: { sizes: androidSizes, ratio: androidRatio, strings, difference },
    },
    null,
    2,
  ),
);
if (firstGzip > limitKb * 1024) process.exit(1);
