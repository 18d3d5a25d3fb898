// app.json holds the app's settings; this only stops an EAS build that would
// ship an app that cannot start, or that would carry a developer's emulator
// address to every phone that installs it; and it adds the app's links.
import { spawnSync } from 'node:child_process';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppLinks } from './scripts/build/appLinks.cjs';
import { bundleSettings, settingsRefusal } from './scripts/build/buildGuard.cjs';
import { emulatorBuildRefusal, productionEmulatorHost } from './scripts/build/emulatorGuard.cjs';

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS sets EAS_BUILD_PROFILE while it reads this config, on its builders and in eas-cli.
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile) {
    const what = `The EAS build (profile ${profile})`;
    const development = profile === 'development';
    const refusal =
      (development ? undefined : emulatorBuildRefusal(what, productionEmulatorHost(__dirname))) ??
      settingsRefusal(what, bundleSettings(__dirname, development ? 'development' : 'production'));
    if (refusal) throw new Error(refusal);
    // Checks the content file and writes the embedded copy the bundle imports. Its own
    // process: the content check's TypeScript loader stays out of the one reading this config.
    const embedded = spawnSync(process.execPath, ['scripts/build/embed-content.mjs', '--for', what], { cwd: __dirname, encoding: 'utf8' });
    if (embedded.status !== 0) throw new Error(embedded.stderr.trim() || `${what} stopped: the content could not be embedded`);
  }
  // The scheme, and the links of the site's public origin.
  return withAppLinks(config, process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN) as ExpoConfig;
};
