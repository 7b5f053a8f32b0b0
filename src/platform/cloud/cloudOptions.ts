/** The Firebase project's options, passed whole to the cloud initialisation. */
export interface FirebaseProjectOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
}

/** The cloud settings of the build. Absent (or blank) settings are undefined. */
export interface CloudOptions {
  readonly firebase: FirebaseProjectOptions;
  readonly googleClientId?: string;
  readonly contentServerUrl?: string;
  /** "host:port"; set only in emulator builds. */
  readonly firestoreEmulatorHost?: string;
  /** "host:port"; set only in emulator builds. */
  readonly authEmulatorHost?: string;
}

/** The environment variable behind each Firebase option; all of them are required. */
export const FIREBASE_OPTION_VARIABLES = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof FirebaseProjectOptions, string>;

export type CloudEnv = Readonly<Record<string, string | undefined>>;

function setting(env: CloudEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Reads the cloud settings from the build's environment variables. */
export function readCloudOptions(env: CloudEnv): CloudOptions {
  const firebase: Record<string, string | undefined> = {};
  for (const [option, name] of Object.entries(FIREBASE_OPTION_VARIABLES)) {
    firebase[option] = setting(env, name);
  }
  return {
    firebase,
    googleClientId: setting(env, 'VITE_GOOGLE_CLIENT_ID'),
    contentServerUrl: setting(env, 'VITE_CONTENT_SERVER_URL'),
    firestoreEmulatorHost: setting(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    authEmulatorHost: setting(env, 'VITE_AUTH_EMULATOR_HOST'),
  };
}

/** The environment variables of the required Firebase options that are not set. */
export function missingCloudOptions(options: CloudOptions): string[] {
  return Object.entries(FIREBASE_OPTION_VARIABLES)
    .filter(([option]) => !options.firebase[option as keyof FirebaseProjectOptions]?.trim())
    .map(([, name]) => name);
}

/** Throws when a required Firebase option is missing. */
export function assertCloudOptions(options: CloudOptions): void {
  const missing = missingCloudOptions(options);
  if (missing.length > 0) throw new Error(`Missing cloud options: ${missing.join(', ')}`);
}

/** Splits "host:port"; undefined when the text is not of that form. */
export function parseHostPort(text: string): { host: string; port: number } | undefined {
  const match = /^([^\s:]+):(\d{1,5})$/.exec(text.trim());
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return undefined;
  return { host: match[1]!, port };
}

/** The cloud settings this build was made with. */
export function cloudOptionsOfBuild(): CloudOptions {
  const env = import.meta.env;
  // Named one by one: the bundler replaces each access with the build's value.
  return readCloudOptions({
    VITE_FIREBASE_API_KEY: env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_PROJECT_ID: env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_GOOGLE_CLIENT_ID: env.VITE_GOOGLE_CLIENT_ID,
    VITE_CONTENT_SERVER_URL: env.VITE_CONTENT_SERVER_URL,
    VITE_FIRESTORE_EMULATOR_HOST: env.VITE_FIRESTORE_EMULATOR_HOST,
    VITE_AUTH_EMULATOR_HOST: env.VITE_AUTH_EMULATOR_HOST,
  });
}
