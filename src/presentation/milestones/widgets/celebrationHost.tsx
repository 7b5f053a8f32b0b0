import { useEffect, useRef, useState } from 'react';
import type { AchievementType } from '../../../domain/enums/achievementType';
import { lazyWidget } from '../../common/lazyComponent';

// Small and loaded with the app root; the celebration's own code follows on the first unlock.
const Overlay = lazyWidget(() =>
  import('./achievementCelebrationOverlay').then((m) => m.AchievementCelebrationOverlay),
);

let pushCelebration: ((type: AchievementType) => void) | null = null;

/** Where the celebrations open; mounted once by the app root. */
export function CelebrationHost() {
  const [open, setOpen] = useState<{ key: number; type: AchievementType }[]>([]);
  const nextKey = useRef(0);
  useEffect(() => {
    pushCelebration = (type) => {
      const key = nextKey.current++;
      setOpen((list) => [...list, { key, type }]);
    };
    return () => {
      pushCelebration = null;
    };
  }, []);
  return (
    <>
      {open.map(({ key, type }) => (
        <Overlay
          key={key}
          type={type}
          onDismiss={() => setOpen((list) => list.filter((entry) => entry.key !== key))}
        />
      ))}
    </>
  );
}

/**
 * Opens the celebration of an unlock over the screen and returns at once; two unlocks give two,
 * the later on top. Without a mounted host it shows nothing.
 */
export function showAchievementCelebration(type: AchievementType): void {
  pushCelebration?.(type);
}
