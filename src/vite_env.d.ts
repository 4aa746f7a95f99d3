interface ImportMetaEnv {
  /** Which build runs: the app's version and the moment it was built (see vite.config.ts). */
  readonly VITE_BUILD_ID: string;
}
