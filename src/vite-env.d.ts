/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable left unset at build time reads as undefined, hence the optional fields.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_PUSHER_KEY?: string;
  readonly VITE_PUSHER_CLUSTER?: string;
  readonly VITE_PUSHER_HOST?: string;
  readonly VITE_PUSHER_PORT?: string;
  /**
   * Values arrive as text, so "false" is truthy and has to be compared, not tested.
   */
  readonly VITE_PUSHER_TLS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_ANIMATIONS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
