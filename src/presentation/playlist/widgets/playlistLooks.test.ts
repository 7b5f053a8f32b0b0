/*
 * Checks the small helpers that turn stored playlist text into what is shown and opened: icon
 * names into icons, colour text into channels, and a link into a launch that reports success. The
 * first two are plain lookups with a fallback, so their cases pair an input with the expected
 * look. The launch cases replace the logger of taps and the opener with recorders, and read those
 * back after the call.
 */
import { describe, expect, it } from 'vitest';
import { MoodCategory, YoutubeLink } from '../../../domain/models/moodCategory';
import { RecordingLogger } from '../../../platform/logger/logger';
import { BedtimeIcon, SpaIcon, WbSunnyIcon } from '../../common/icons';
import { categoryColour, launchLink } from './launchLink';
import { AutoStoriesIcon, MusicNoteIcon, SelfImprovementIcon, categoryIcon } from './playlistIcons';

describe('categoryIcon', () => {
  // The last four rows expect the music note, since a name must match exactly, in case and ending.
  // `toString` is there because a plain object lookup would find the inherited method of that name
  // instead of nothing.
  it.each([
    ['sunny', WbSunnyIcon],
    ['spa_rounded', SpaIcon],
    ['self_improvement_rounded', SelfImprovementIcon],
    ['bedtime_rounded', BedtimeIcon],
    ['auto_stories_rounded', AutoStoriesIcon],
    ['bedtime', MusicNoteIcon],
    ['Sunny', MusicNoteIcon],
    ['toString', MusicNoteIcon],
    ['', MusicNoteIcon],
  ])('%j shows its icon', (name, icon) => {
    expect(categoryIcon(name)).toBe(icon);
  });
});

const category = (color: string) =>
  MoodCategory.fromJson({ title: 't', description: 'd', icon: 'x', color, links: [] });

describe('categoryColour', () => {
  it('reads the text, and shows a text that is not a number in the accent pink', () => {
    expect(categoryColour(category('0xFF4CAF50'))).toEqual({
      alpha: 255,
      red: 0x4c,
      green: 0xaf,
      blue: 0x50,
    });
    // Without the leading 0x the same digits are not a number, so the whole text is dropped for
    // the fallback E91E8C.
    expect(categoryColour(category('FF4CAF50'))).toEqual({
      alpha: 255,
      red: 0xe9,
      green: 0x1e,
      blue: 0x8c,
    });
  });
});

describe('launchLink', () => {
  const link = (url: string) => YoutubeLink.fromJson({ title: 'Calm', subtitle: 's', url });

  // An opener that answers undefined counts as opened; an explicit false or a throw counts as not
  // opened.
  it.each([
    ['an https address the opener takes', 'https://www.youtube.com/watch?v=a', () => true, true],
    ['an opener without an answer', 'https://www.youtube.com/watch?v=a', () => undefined, true],
    ['an opener that says no', 'https://www.youtube.com/watch?v=a', () => false, false],
    [
      'an opener that throws',
      'https://www.youtube.com/watch?v=a',
      () => {
        throw new Error('no handler');
      },
      false,
    ],
    ['a javascript: address', 'javascript:alert(1)', () => true, false],
    ['a plain http address', 'http://www.youtube.com/watch?v=a', () => true, false],
  ])('logs the tap first and reports %s', (_, url, open, opened) => {
    const logged: string[] = [];
    const tried: string[] = [];
    const result = launchLink(link(url), {
      logMusicPlayed: (title) => {
        logged.push(title);
        return Promise.resolve();
      },
      open: (address) => {
        tried.push(address);
        return open();
      },
      logger: new RecordingLogger(),
    });
    expect(result).toBe(opened);
    expect(logged).toEqual(['Calm']);
    // The last two rows are refused before the opener is asked, although it would have answered
    // true. Their title is logged all the same.
    expect(tried).toEqual(url.startsWith('https:') ? [url] : []);
  });
});
