// The mood categories shown while no playlists have been downloaded.

import { VIDEO_SITE } from '../../core/utils/videoLinks';

// The videos are content the team picks and checks on the video service; until each has its
// watch page here, its link opens the service's search for its title.
const searchFor = (title: string) =>
  `${VIDEO_SITE}/results?search_query=${encodeURIComponent(title)}`;

const link = (title: string, subtitle: string) => ({ title, subtitle, url: searchFor(title) });

export const BUILT_IN_PLAYLISTS: readonly Record<string, unknown>[] = [
  {
    title: 'Calm & Relaxed',
    description: 'Soothing sounds to help you unwind and find your inner peace.',
    icon: 'spa_rounded',
    color: '0xFF4CAF50',
    links: [
      link(
        'Deep Relaxation Meditation',
        'Gentle ambient tones designed for stress relief and mental clarity.',
      ),
      link(
        'Beautiful Piano for Peace',
        'Soothing piano melodies for deep calm, meditation, and gentle relaxation.',
      ),
      link(
        'Sunny Morning Acoustic & Birds',
        'Gentle acoustic guitar, soft piano, and bird songs to relax your mind.',
      ),
      link(
        'Ocean Waves & Zen Piano',
        'The rhythmic sound of the sea with soft piano to wash away tension.',
      ),
    ],
  },
  {
    title: 'Spiritual & Devotional',
    description: 'Connect with your spiritual side through ancient chants and shlokas.',
    icon: 'self_improvement_rounded',
    color: '0xFFFF9800',
    links: [
      link(
        'Gayatri Mantra with Meaning',
        'A devout recitation of the mantra by a beloved devotional singer, with its sacred meaning.',
      ),
      link(
        'Maha Mrityunjaya Mantra (108 Times)',
        'The death-conquering healing chant of Lord Shiva for protection and peace.',
      ),
    ],
  },
];
