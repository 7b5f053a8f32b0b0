// The intake of texts and links shared from other apps, loaded after the first screen: the
// receiver, and the sheet it opens over whatever page shows.

import type { ProviderContainer } from '../core/providers/container';
import { loggerProvider } from '../platform/platformProviders';
import { shareSourceProvider } from '../platform/shareSource/shareSourceProvider';
import { lazyWidget } from '../presentation/common/lazyComponent';
import { overlayHostProvider } from '../presentation/common/overlayHost';
import { ShareReceiverService } from '../services/shareReceiverService';

export { OverlayHostView } from '../presentation/common/overlayHost';

const AddSharedItemSheet = lazyWidget(() =>
  import('../presentation/shopping/widgets/addSharedItemSheet').then((m) => m.AddSharedItemSheet),
);

/** Starts the receiver for the root's life; gives its stop. */
export function startShareIntake(container: ProviderContainer): () => void {
  const overlays = container.read(overlayHostProvider.notifier);
  ShareReceiverService.instance.initialize({
    source: container.read(shareSourceProvider),
    logger: container.read(loggerProvider),
    presenter: {
      isMounted: () => overlays.shown,
      present: (text) =>
        overlays.present((close) => <AddSharedItemSheet sharedText={text} onClose={close} />),
    },
  });
  return () => ShareReceiverService.instance.dispose();
}
