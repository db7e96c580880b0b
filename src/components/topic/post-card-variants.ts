/** How the post card is drawn on each of the three lists that show it. */

export type CardVariantName = 'square' | 'mine' | 'user';

export interface CardVariant {
  /** `link`: the avatar, else the default one, opening the author's page; `plain`: the avatar alone; `small`: beside the name, under the text. */
  avatar: 'link' | 'plain' | 'small';
  /** The time and place line, with its fallback words translated or not; `none` draws no line. */
  placeLine: 'untranslated' | 'translated' | 'none';
  topics: boolean;
  /** A locked post shows the placeholder in place of its content. */
  locks: boolean;
  /** Lines of text at most; 0 for the whole text. */
  textLines: number;
  /** `grid`: every picture and the video cover; `cover`: the first picture, or the video cover. */
  media: 'grid' | 'cover';
  comments: boolean;
  /** Whether a tap on the like toggles it, the two marks (liked, not liked) and the count's format. */
  like: { tap: boolean; marks: readonly [string, string]; format: 'plain' | 'thousands' };
  /** On which posts the delete mark shows, and its picture. */
  deleteMark: { on: 'none' | 'every' | 'own'; picture: string };
  /** A locked post is bought before it opens or plays. */
  checkAccess: boolean;
}

export const CARD_VARIANTS: Readonly<Record<CardVariantName, CardVariant>> = {
  square: {
    avatar: 'link',
    placeLine: 'untranslated',
    topics: true,
    locks: true,
    textLines: 0,
    media: 'grid',
    comments: true,
    like: { tap: true, marks: ['all/zanover.png', 'all/zanno.png'], format: 'plain' },
    deleteMark: { on: 'none', picture: '' },
    checkAccess: true,
  },
  mine: {
    avatar: 'plain',
    placeLine: 'translated',
    topics: true,
    locks: false,
    textLines: 0,
    media: 'grid',
    comments: true,
    like: { tap: false, marks: ['all/zanover.png', 'all/zanno.png'], format: 'plain' },
    deleteMark: { on: 'every', picture: 'all/delicon.png' },
    checkAccess: false,
  },
  user: {
    avatar: 'small',
    placeLine: 'none',
    topics: false,
    locks: true,
    textLines: 2,
    media: 'cover',
    comments: false,
    like: { tap: false, marks: ['all/956247.png', 'all/956246.png'], format: 'thousands' },
    deleteMark: { on: 'own', picture: 'all/105024.png' },
    checkAccess: true,
  },
};
