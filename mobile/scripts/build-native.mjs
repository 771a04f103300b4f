// Builds the app for the Android and iOS projects: the production configuration, with the deployment
// settings of the environment variable QUELVARO_SETTINGS (a JSON object of AppSettings members, e.g.
// '{"siteUrl":"https://example.org/","tileStoreUrl":"https://example.org/tiles/"}'). Without it the
// build keeps the production defaults, which name no service: fine for checking the native projects,
// not for an app to hand out. No gzip copies: the app reads its files from the device.
import { spawnSync } from 'node:child_process';

import { BUILD_ENV, NG_CLI } from './ng.mjs';

const settings = process.env.QUELVARO_SETTINGS?.trim();
const args = ['build', '--configuration', 'production'];
if (settings) {
  let parsed;
  try {
    parsed = JSON.parse(settings);
  } catch (err) {
    console.error(`build-native: QUELVARO_SETTINGS is not JSON --> ${err.message}`);
    process.exit(1);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.error('build-native: QUELVARO_SETTINGS must be a JSON object of app settings');
    process.exit(1);
  }
  args.push('--define', `QUELVARO_SETTINGS=${JSON.stringify(parsed)}`);
} else {
  console.warn('build-native: QUELVARO_SETTINGS is not set; the app is built without deployment settings');
}

const run = spawnSync(process.execPath, [NG_CLI, ...args], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
if (run.error) console.error('build-native: could not start the Angular CLI -->', run.error.message);
process.exit(run.status ?? 1);
