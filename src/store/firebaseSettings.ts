// Kept apart from the Firestore store so that reading the settings does not
// load the Firebase SDK into builds that run on the embedded content.

export interface FirestoreSettings {
  readonly projectId: string;
  readonly apiKey: string;
  readonly appId: string;
  /** "host:port" of a local emulator; the hosted service when absent. */
  readonly emulatorHost?: string;
}

type Env = Readonly<Record<string, string | undefined>>;

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.
function publicEnv(): Env {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  };
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

const REQUIRED = ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_APP_ID'] as const;

/**
 * The connection settings when project, key and app id are all configured;
 * undefined when none is. Some but not all is a broken configuration, and
 * start-up fails rather than quietly showing the demo content.
 */
export function firestoreSettingsFromEnv(env: Env = publicEnv()): FirestoreSettings | undefined {
  const [projectId, apiKey, appId] = REQUIRED.map((name) => setting(env, name));
  if (!projectId && !apiKey && !appId) return undefined;
  if (!projectId || !apiKey || !appId) {
    const missing = REQUIRED.filter((name) => !setting(env, name));
    throw new Error(`Firestore initialisation failed: ${missing.join(', ')} not set`);
  }
  const emulatorHost = setting(env, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST');
  return emulatorHost ? { projectId, apiKey, appId, emulatorHost } : { projectId, apiKey, appId };
}

function initError(reason: string): Error {
  return new Error(`Firestore initialisation failed: ${reason}`);
}

function parseEmulatorHost(text: string): { host: string; port: number } {
  // host:port, with an IPv6 host in brackets
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^\s:/[\]]+):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) {
    throw initError(`emulator host "${text}" is not of the form host:port`);
  }
  return { host: match[1], port };
}

/**
 * Throws when the settings are incomplete or malformed: a broken build, which
 * start-up reports rather than passing off as a server that cannot be reached.
 * Returns the emulator's address when one is set.
 */
export function checkFirestoreSettings(settings: FirestoreSettings | undefined): { host: string; port: number } | undefined {
  if (!settings) throw initError('no settings given');
  for (const name of ['projectId', 'apiKey', 'appId'] as const) {
    const value: unknown = settings[name];
    if (typeof value !== 'string' || value.trim() === '') throw initError(`${name} is missing`);
  }
  return settings.emulatorHost === undefined ? undefined : parseEmulatorHost(settings.emulatorHost);
}
