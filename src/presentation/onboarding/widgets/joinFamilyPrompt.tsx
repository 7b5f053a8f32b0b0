import { useRead, useWatch } from '../../../core/providers/react';
import { joinFamilyPromptProvider } from '../../../providers/joinFamilyPrompt';
import { JoinFamilyDialog } from '../../family_sync/widgets/joinFamilyDialog';

/**
 * The welcome page's join dialog, placed above the router so that it stays open while signing
 * in replaces the router. A tap outside does not close it; a sent request calls `onJoined`.
 */
export function JoinFamilyPrompt({ onJoined }: { onJoined: () => void }) {
  const { open } = useWatch(joinFamilyPromptProvider);
  const prompt = useRead(joinFamilyPromptProvider.notifier);
  return (
    <JoinFamilyDialog
      open={open}
      dismissible={false}
      onClose={(joined) => {
        prompt.close();
        if (joined === true) onJoined();
      }}
    />
  );
}
