import { useEffect, useRef } from 'react';
import { PlaceholderScreen } from '../common/placeholderScreen';
import { useVersionCheck } from '../common/updateDialogs';
import { useStillShown } from '../common/useStillShown';
import { ShareReceiverService } from '../../services/shareReceiverService';

/**
 * The home tab until its screen is built: after its first frame, each time it is made, it runs
 * the automatic version check, as the home screen will.
 */
export function DashboardPlaceholderScreen() {
  const { dialogs, check } = useVersionCheck();
  const started = useRef(false);
  const stillShown = useStillShown();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void check();
    ShareReceiverService.instance.checkAndPresentPending('DashboardScreen', stillShown);
  }, [check, stillShown]);
  return (
    <>
      <PlaceholderScreen title="Dashboard" />
      {dialogs}
    </>
  );
}
