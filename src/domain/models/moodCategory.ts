// The mood-music playlists, as the content download stores them: categories with their links.

import { httpsUrl } from '../../core/utils/urls';
import {
  MapFormatError,
  type RecordMap,
  isRecordMap,
  readOptionalList,
  readRequired,
  readRequiredString,
} from './mapReaders';

export class YoutubeLink {
  readonly title: string;
  readonly subtitle: string;
  /** The video's address; opened only when it is an https address. */
  readonly url: string;

  private constructor(title: string, subtitle: string, url: string) {
    this.title = title;
    this.subtitle = subtitle;
    this.url = url;
    Object.freeze(this);
  }

  /** The address to open: only an https one, else null. */
  get openableUrl(): string | null {
    return httpsUrl(this.url);
  }

  /** Every key is required and a text. */
  static fromJson(map: RecordMap): YoutubeLink {
    return new YoutubeLink(
      readRequiredString(map, 'title'),
      readRequiredString(map, 'subtitle'),
      readRequiredString(map, 'url'),
    );
  }
}

export class MoodCategory {
  readonly title: string;
  readonly description: string;
  /** An icon name of the playlist screen's table. */
  readonly icon: string;
  /** "0x" followed by eight hexadecimal digits AARRGGBB. */
  readonly color: string;
  readonly links: readonly YoutubeLink[];

  private constructor(fields: {
    title: string;
    description: string;
    icon: string;
    color: string;
    links: YoutubeLink[];
  }) {
    this.title = fields.title;
    this.description = fields.description;
    this.icon = fields.icon;
    this.color = fields.color;
    this.links = Object.freeze(fields.links);
    Object.freeze(this);
  }

  /** Every key is required: four texts and `links`, a list of link maps. */
  static fromJson(map: RecordMap): MoodCategory {
    const links = readRequired(map, 'links', 'a list', readOptionalList);
    return new MoodCategory({
      title: readRequiredString(map, 'title'),
      description: readRequiredString(map, 'description'),
      icon: readRequiredString(map, 'icon'),
      color: readRequiredString(map, 'color'),
      links: links.map((link, index) => {
        if (!isRecordMap(link)) throw new MapFormatError(`links[${index}]`, 'a map', link);
        return YoutubeLink.fromJson(link);
      }),
    });
  }
}
