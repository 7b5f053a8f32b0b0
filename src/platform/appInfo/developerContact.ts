// The developer's website and feedback address, settings of the build.
import { provider } from '../../core/providers/container';
import { httpsUrl } from '../../core/utils/urls';

export interface DeveloperContact {
  /** An https address, or null when the build has none (or one that is not https). */
  readonly websiteUrl: string | null;
  /** A mail address, or null when the build has none that looks like one. */
  readonly feedbackEmail: string | null;
}

const MAIL_ADDRESS = /^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/;

/** Reads the two settings; anything unusable counts as absent. */
export function developerContactOf(
  websiteUrl: string | undefined,
  feedbackEmail: string | undefined,
): DeveloperContact {
  const mail = feedbackEmail?.trim() ?? '';
  return {
    websiteUrl: websiteUrl ? httpsUrl(websiteUrl.trim()) : null,
    feedbackEmail: MAIL_ADDRESS.test(mail) ? mail : null,
  };
}

export const developerContactProvider = provider<DeveloperContact>(
  () => developerContactOf(import.meta.env.VITE_DEVELOPER_URL, import.meta.env.VITE_FEEDBACK_EMAIL),
  { name: 'developerContactProvider' },
);
