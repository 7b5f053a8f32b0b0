/// <reference types="vite/client" />

/** Settings of the build, read from the environment when the app is built. */
interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** The cloud project's web client id, used by the native Google sign-in. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** HTTPS origin serving the content catalogue under "/data/" and "/version.json". */
  readonly VITE_CONTENT_SERVER_URL?: string;
  /** The installed build's number; 0 when absent or not a whole number. */
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** The developer's website (https), linked from the about dialog. */
  readonly VITE_DEVELOPER_URL?: string;
  /** The address the about dialog's feedback mail goes to. */
  readonly VITE_FEEDBACK_EMAIL?: string;
  /** "host:port" of a local Firestore emulator (emulator builds only). */
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  /** "host:port" of a local Auth emulator (emulator builds only). */
  readonly VITE_AUTH_EMULATOR_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
