/**
 * Deployment settings read from build-time configuration (Vite env: VITE_API_TOKEN,
 * VITE_DEFAULT_SERVER, VITE_UPDATE_CONFIG_URL, VITE_BUILD_NUMBER). The repository's `.env` holds the
 * simulator's values for development; a deployment sets its own when it builds.
 */
export interface AppConfig {
  /** The token the back office expects in the form field "Token". Never shown or logged. */
  apiToken: string;
  /** Host (and optional port) used for both servers when the settings hold none. */
  defaultServer: string;
  /** Address of the app-update configuration document. */
  updateConfigUrl: string;
  /** Time limit of one back-office call. */
  apiTimeoutMs: number;
  /** Time limit of the print bridge's answer to one print job. */
  printJobTimeoutMs: number;
}

const env = import.meta.env;

export const appConfig: AppConfig = {
  apiToken: env.VITE_API_TOKEN ?? '',
  defaultServer: env.VITE_DEFAULT_SERVER ?? '',
  updateConfigUrl: env.VITE_UPDATE_CONFIG_URL ?? '',
  apiTimeoutMs: 30_000,
  printJobTimeoutMs: 10_000,
};

/** Changes the configuration (tests, or a host app embedding this build). */
export function configureApp(changes: Partial<AppConfig>): void {
  Object.assign(appConfig, changes);
}
