/*
 * Runs the browser lookup against a pretend machine, so neither the real disk nor apt-get decides
 * the outcome. Each test describes a machine, passes its deps to ensureChromium, and checks both
 * the result and the recorded apt-get calls, since installing when it should not is as much a
 * failure as a wrong path. The last test alone uses the real file system.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureChromium, isDebian } = require('./chromium.cjs') as typeof import('./chromium.cjs');

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nID=debian\n';
/**
 * ID_LIKE names debian too, so this text shows that only the ID line counts.
 */
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';

/** A machine with the given executables; `apt` records its calls and may "install" chromium. */
function machine({
  files = [] as string[],
  env = { PATH: '/usr/local/bin:/usr/bin' } as Record<string, string>,
  root = true,
  osRelease = DEBIAN,
  aptWorks = (args: string[]) => args[0] === 'install' || args[0] === 'update',
}) {
  // Shared by isExecutable and apt below: a successful install adds the file here, which is how
  // the second lookup finds it.
  const present = new Set(files);
  const calls: string[] = [];
  const deps = {
    env,
    isExecutable: (file: string) => present.has(file),
    isRoot: () => root,
    osRelease: () => osRelease,
    apt: (args: string[]) => {
      calls.push(args.join(' '));
      const ok = aptWorks(args);
      if (ok && args[0] === 'install') present.add('/usr/bin/chromium');
      return ok;
    },
    log: () => {},
  };
  return { deps, calls };
}

describe('finding the browser of the journeys', () => {
  // A given env replaces the default whole, PATH included. In the second case both directories
  // hold chromium, and the earlier one on PATH wins.
  it.each([
    ['CHROME_PATH wins over a chromium on PATH', { files: ['/opt/chrome', '/usr/bin/chromium'], env: { CHROME_PATH: '/opt/chrome', PATH: '/usr/bin' } }, '/opt/chrome'],
    ['a chromium on PATH', { files: ['/usr/local/bin/chromium', '/usr/bin/chromium'] }, '/usr/local/bin/chromium'],
    ['chromium-browser on PATH', { files: ['/usr/bin/chromium-browser'] }, '/usr/bin/chromium-browser'],
    ['/usr/bin/chromium off PATH', { files: ['/usr/bin/chromium'], env: { PATH: '/nowhere' } }, '/usr/bin/chromium'],
  ])('%s, without installing anything', (_, setup, expected) => {
    const { deps, calls } = machine(setup);
    expect(ensureChromium(deps)).toEqual({ path: expected });
    expect(calls).toEqual([]);
  });

  // The default machine is root on Debian, so an install would be possible; the bad setting must
  // stop the search before that.
  it('a CHROME_PATH that is not executable is an error and installs nothing', () => {
    const { deps, calls } = machine({ env: { CHROME_PATH: '/opt/none', PATH: '/usr/bin' } });
    expect(ensureChromium(deps).error).toMatch('CHROME_PATH is set to "/opt/none"');
    expect(calls).toEqual([]);
  });
});

describe('a machine without Chromium', () => {
  it("installs Debian's chromium as root on Debian", () => {
    const { deps, calls } = machine({});
    expect(ensureChromium(deps)).toEqual({ path: '/usr/bin/chromium' });
    expect(calls).toEqual(['install -y chromium']);
  });

  it('refreshes the package lists once when the first install fails', () => {
    let tries = 0;
    // The update succeeds without touching the counter; the first install makes it 1 and fails,
    // the second makes it 2 and succeeds.
    const { deps, calls } = machine({ aptWorks: (args) => args[0] === 'update' || ++tries > 1 });
    expect(ensureChromium(deps)).toEqual({ path: '/usr/bin/chromium' });
    expect(calls).toEqual(['install -y chromium', 'update', 'install -y chromium']);
  });

  it('says plainly what to install when apt-get fails', () => {
    const { deps, calls } = machine({ aptWorks: () => false });
    expect(ensureChromium(deps).error).toMatch(/Could not install .*apt-get install -y chromium.*CHROME_PATH/);
    // A failed update ends the attempt, so there is no second install.
    expect(calls).toEqual(['install -y chromium', 'update']);
  });

  // Each case changes one default, enough to close the way to apt-get. The empty text is what the
  // reader returns when the file cannot be read.
  it.each([
    ['not root', { root: false }],
    ['not Debian', { osRelease: UBUNTU }],
    ['no /etc/os-release', { osRelease: '' }],
  ])('installs nothing and names what to install when %s', (_, setup) => {
    const { deps, calls } = machine(setup);
    expect(ensureChromium(deps).error).toMatch(/No Chromium found.*apt-get install -y chromium.*CHROME_PATH/);
    expect(calls).toEqual([]);
  });
});

it.each([
  [DEBIAN, true],
  ['ID="debian"\n', true],
  [UBUNTU, false],
  ['ID=debianish\n', false],
])('tells Debian from its os-release (%#)', (text, expected) => {
  expect(isDebian(text)).toBe(expected);
});

it('looks up the real machine without throwing', () => {
  // Whatever is not replaced here comes from the real system. Denying root keeps apt-get from
  // running, and either outcome passes because the machine may or may not have /usr/bin/chromium.
  const result = ensureChromium({ env: { PATH: path.dirname(process.execPath) }, isRoot: () => false });
  expect(result.path ?? result.error).toBeTruthy();
});
