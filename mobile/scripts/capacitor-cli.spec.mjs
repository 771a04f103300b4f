// The Capacitor CLI, started by scripts/cap.mjs, on the Node that runs these tests (the project's
// own, 20.19 or later): it adds both platforms, copies the app into them and syncs their plugins;
// and a sync of the committed native projects leaves them as they are, so they are current.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { MOBILE } from './icon-set.mjs';

const ROOT = resolve(MOBILE, '..');
const NODE_MODULES = realpathSync(resolve(ROOT, 'node_modules'));
const PAGE = '<!doctype html><html lang="es"><head><title>Quelvaro</title></head><body></body></html>\n';
const PACKAGE = JSON.parse(readFileSync(resolve(MOBILE, 'package.json'), 'utf8'));

const projects = [];
afterEach(() => projects.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project beside a link to the repository's node_modules: its package.json, Capacitor settings, the wrapper and a built page. */
function project(files = []) {
  const top = mkdtempSync(join(tmpdir(), 'quelvaro-cap-'));
  projects.push(top);
  symlinkSync(NODE_MODULES, join(top, 'node_modules'), 'dir');
  const dir = join(top, 'mobile');
  for (const file of ['package.json', 'capacitor.config.json', 'scripts/cap.mjs', ...files]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(resolve(MOBILE, file), join(dir, file));
  }
  mkdirSync(join(dir, 'www'));
  writeFileSync(join(dir, 'www/index.html'), PAGE);
  return dir;
}

function cap(dir, ...args) {
  const run = spawnSync(process.execPath, ['scripts/cap.mjs', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  expect(run.status, `cap ${args.join(' ')}:\n${run.stdout}\n${run.stderr}`).toBe(0);
  return run.stdout;
}

/** The Capacitor plugins of the app with native code for the platform folder given. */
function plugins(platform) {
  return Object.keys(PACKAGE.dependencies).filter((name) => {
    const pkg = JSON.parse(readFileSync(join(NODE_MODULES, name, 'package.json'), 'utf8'));
    return pkg.capacitor?.[platform] && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
}

describe(`the Capacitor CLI on Node ${process.versions.node}`, () => {
  it('adds the Android and iOS projects, copies the app into them and syncs every plugin', () => {
    const dir = project();
    cap(dir, 'add', 'android');
    cap(dir, 'add', 'ios');
    cap(dir, 'copy');
    expect(cap(dir, 'sync')).toMatch(/Sync finished/);

    expect(readFileSync(join(dir, 'android/app/src/main/assets/public/index.html'), 'utf8')).toBe(PAGE);
    expect(readFileSync(join(dir, 'ios/App/App/public/index.html'), 'utf8')).toBe(PAGE);
    const gradle = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
    for (const name of plugins('android')) expect(gradle, name).toContain(`/node_modules/${name}/android`);
    const swift = readFileSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const name of plugins('ios')) expect(swift, name).toContain(`/node_modules/${name}"`);
    const copied = JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(copied.appId).toBe('es.quelvaro.app');
  });

  it('a sync of the committed native projects changes none of their files (npm run cap:sync keeps them current)', () => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'], {
      cwd: MOBILE,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    expect(files).toContain('android/app/src/main/AndroidManifest.xml');
    const dir = project(files);
    cap(dir, 'sync');

    // The CLI writes paths to the plugins relative to each project folder: here they lead to the link.
    const asCommitted = (file, text) => {
      const folder = dirname(file);
      return text.replaceAll(relative(join(dir, folder), NODE_MODULES), relative(join(MOBILE, folder), resolve(ROOT, 'node_modules')));
    };
    const changed = files.filter((file) => {
      const before = readFileSync(resolve(MOBILE, file));
      const after = readFileSync(join(dir, file));
      return !before.equals(after) && asCommitted(file, after.toString()) !== before.toString();
    });
    expect(changed).toEqual([]);
  });
});
