import type { AchievementType } from '../../../domain/enums/achievementType';
import { lazyWidget } from '../../common/lazyComponent';
import type { OverlayHost } from '../../common/overlayHost';

// The celebration's code follows on the first unlock.
const Overlay = lazyWidget(() =>
  import('./achievementCelebrationOverlay').then((m) => m.AchievementCelebrationOverlay),
);

/**
 * Opens the celebration of an unlock over the screen through the root's overlay host and returns
 * at once; two unlocks give two, the later on top. While the host is not shown it shows nothing.
 */
export function showAchievementCelebration(host: OverlayHost, type: AchievementType): void {
  if (!host.shown) return;
  host.present((close) => <Overlay type={type} onDismiss={close} />);
}
