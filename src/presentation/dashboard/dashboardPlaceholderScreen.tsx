import { useEffect, useRef } from 'react';
import { PlaceholderScreen } from '../common/placeholderScreen';
import { useVersionCheck } from '../common/updateDialogs';

/**
 * The home tab until its screen is built: after its first frame, each time it is made, it runs
 * the automatic version check, as the home screen will.
 */
export function DashboardPlaceholderScreen() {
  const { dialogs, check } = useVersionCheck();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);
  return (
    <>
      <PlaceholderScreen title="Dashboard" />
      {dialogs}
    </>
  );
}
