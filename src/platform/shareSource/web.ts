import type { SharedEntry, ShareSource } from './types';

/** The manifest's share target: a GET to "/" with these parameters. */
export const SHARE_TARGET_PARAMS = {
  title: 'shared_title',
  text: 'shared_text',
  url: 'shared_url',
} as const;

/** The one entry of a share: the text, then the address unless the text holds it, else the title. */
export function sharedEntryText(title: string, text: string, url: string): string {
  const t = text.trim();
  const u = url.trim();
  if (t === '' && u === '') return title.trim();
  if (u === '' || t.includes(u)) return t;
  return t === '' ? u : `${t} ${u}`;
}

let launchShare: SharedEntry[] = [];

/**
 * Takes a share out of the launch address at once (history replaced), before the router records
 * that address, so that no reload, rebuilt router or history step presents it again.
 */
export function captureLaunchShare(
  location: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location,
  history: Pick<History, 'replaceState' | 'state'> = window.history,
): void {
  const params = new URLSearchParams(location.search);
  const names = Object.values(SHARE_TARGET_PARAMS);
  if (!names.some((name) => params.has(name))) return;
  const text = sharedEntryText(
    params.get(SHARE_TARGET_PARAMS.title) ?? '',
    params.get(SHARE_TARGET_PARAMS.text) ?? '',
    params.get(SHARE_TARGET_PARAMS.url) ?? '',
  );
  for (const name of names) params.delete(name);
  const rest = params.toString();
  history.replaceState(
    history.state,
    '',
    `${location.pathname}${rest === '' ? '' : `?${rest}`}${location.hash}`,
  );
  launchShare = text === '' ? [] : [{ path: text }];
}

/** On the web a share opens the app anew, so only the launch share exists. */
export const webShareSource: ShareSource = {
  listen: () => () => {},
  getInitialShare: () => Promise.resolve([...launchShare]),
  resetInitialShare: () => {
    launchShare = [];
    return Promise.resolve();
  },
};
