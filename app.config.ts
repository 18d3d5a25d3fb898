// app.json holds the app's settings; this only stops an EAS build that would
// carry a developer's emulator address to every phone that installs it.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { emulatorBuildRefusal, productionEmulatorHost } from './scripts/build/emulatorGuard.cjs';

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS sets EAS_BUILD_PROFILE while it reads this config, on its builders and in eas-cli.
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile && profile !== 'development') {
    const refusal = emulatorBuildRefusal(`The EAS build (profile ${profile})`, productionEmulatorHost(__dirname));
    if (refusal) throw new Error(refusal);
  }
  return config as ExpoConfig;
};
