/**
 * Opens an address with the platform's default handler. `false` says the platform could not open
 * it (a failure may also throw); no answer counts as opened. On the web a new window's success
 * cannot be seen, so the web opener answers true.
 */
export type UrlOpener = (url: string) => boolean | void;
