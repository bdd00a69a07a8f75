// The browser of the journeys: CHROME_PATH when set, else a chromium on PATH or at /usr/bin/chromium;
// with none, a run as root on Debian installs Debian's chromium, and any other machine is told what to
// install.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const INSTALL_HINT =
  "Install Debian's chromium with `apt-get install -y chromium` (as root), or set CHROME_PATH to a Chromium or Chrome binary.";

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDebian(osRelease) {
  return /^ID=("?)debian\1$/m.test(osRelease);
}

function readOsRelease() {
  try {
    return fs.readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

function apt(args) {
  const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

const system = {
  env: process.env,
  isExecutable,
  isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
  osRelease: readOsRelease,
  apt,
  log: (line) => console.log(line),
};

function lookUp({ env, isExecutable: executable }) {
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Returns `{ path }` of the browser to use, or `{ error }` saying what to do. */
function ensureChromium(deps = {}) {
  const sys = { ...system, ...deps };
  const configured = sys.env.CHROME_PATH?.trim();
  if (configured) {
    if (sys.isExecutable(configured)) return { path: configured };
    return { error: `CHROME_PATH is set to "${configured}", which is not an executable file.` };
  }
  const found = lookUp(sys);
  if (found) return { path: found };
  if (!sys.isRoot() || !isDebian(sys.osRelease())) {
    return { error: `No Chromium found for the browser journeys. ${INSTALL_HINT}` };
  }
  sys.log("No Chromium found: installing Debian's chromium (apt-get install -y chromium)");
  // A fresh machine's package lists may be stale or empty: refresh them once on failure.
  const installed = sys.apt(['install', '-y', 'chromium']) || (sys.apt(['update']) && sys.apt(['install', '-y', 'chromium']));
  const after = installed ? lookUp(sys) : null;
  if (after) return { path: after };
  return { error: `Could not install Debian's chromium with apt-get. ${INSTALL_HINT}` };
}

module.exports = { ensureChromium, isDebian, INSTALL_HINT };
