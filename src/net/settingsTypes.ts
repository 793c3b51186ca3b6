/** The module's settings, apart from where they are kept, so the defaults need not import the store. */
export interface Settings {
  /** Scheme and host of the app server, no path and no trailing "/". */
  apiBaseUrl: string;
  /** Scheme and host of the mobile web site that share links point to, no trailing "/". */
  mobileSiteBaseUrl: string;
  /**
   * Told of every error that broke a page of the module (the page then says so and offers to
   * try again): the error and the components it was thrown in. Optional, in every build.
   */
  onError?: ModuleErrorHandler | undefined;
  /**
   * The signed-in user of the host, as the host names them. Only with it are form drafts kept
   * on the device, each under its account; without it they last while the process runs.
   */
  accountKey?: string | undefined;
}

export type ModuleErrorHandler = (error: unknown, info: { componentStack: string }) => void;
