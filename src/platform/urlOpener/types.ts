/** Opens an address with the platform's default handler. */
export type UrlOpener = (url: string) => void;
