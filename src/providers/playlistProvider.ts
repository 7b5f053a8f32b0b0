import { StateNotifier, notifierProvider, provider } from '../core/providers/container';
import { playlistRepositoryProvider } from '../data/repositories/playlistRepository';
import type { MoodCategory } from '../domain/models/moodCategory';

/** The mood categories, read once per run of the app. */
export const playlistsProvider = provider<Promise<MoodCategory[]>>(
  (ref) => ref.watch(playlistRepositoryProvider).loadPlaylists(),
  { name: 'playlistsProvider' },
);

export class SelectedMood extends StateNotifier<MoodCategory | null> {
  constructor() {
    super(null);
  }

  select(category: MoodCategory | null): void {
    this.state = category;
  }
}

/** The category open on the playlist screen; kept when the screen is left. */
export const selectedMoodProvider = notifierProvider(() => new SelectedMood(), {
  name: 'selectedMoodProvider',
});
