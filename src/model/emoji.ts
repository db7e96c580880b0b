/**
 * The one emoji code set of the chat: the input bar inserts the codes into the text, the bubbles
 * turn them into pictures. A code travels inside a text message as "[name]".
 */
export interface Emoji {
  code: string;
  picture: string;
}

const PICTURES: [string, string][] = [
  ['微笑', '🙂'], ['大笑', '😄'], ['偷笑', '🤭'], ['害羞', '😊'], ['眨眼', '😉'], ['喜欢', '😍'],
  ['酷', '😎'], ['思考', '🤔'], ['疑问', '❓'], ['惊讶', '😮'], ['流汗', '😅'], ['难过', '😢'],
  ['大哭', '😭'], ['生气', '😠'], ['困', '😪'], ['再见', '👋'], ['握手', '🤝'], ['强', '👍'],
  ['OK', '👌'], ['鼓掌', '👏'], ['加油', '💪'], ['抱拳', '🙏'], ['玫瑰', '🌹'], ['爱心', '❤️'],
  ['庆祝', '🎉'], ['咖啡', '☕'], ['太阳', '☀️'], ['月亮', '🌙'], ['礼物', '🎁'], ['电话', '📞'],
];

export const EMOJI: readonly Emoji[] = PICTURES.map(([name, picture]) => ({ code: `[${name}]`, picture }));

const BY_CODE = new Map(EMOJI.map((emoji) => [emoji.code, emoji]));
/** A run of a text as a bubble shows it: plain text, or the picture of a known emoji code. */
export type TextPart = { text: string } | { emoji: Emoji };

/**
 * A text as a bubble shows it: runs of plain text and the pictures of known emoji codes. The runs
 * become text nodes, never markup, so markup in a text shows as it is; the page parses no HTML per bubble.
 */
export function renderTxt(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const source = String(text ?? '');
  let plain = 0;
  for (const match of source.matchAll(/\[[^[\]]{1,8}\]/g)) {
    const emoji = BY_CODE.get(match[0]);
    if (!emoji) continue;
    if (match.index > plain) parts.push({ text: source.slice(plain, match.index) });
    parts.push({ emoji });
    plain = match.index + match[0].length;
  }
  if (plain < source.length) parts.push({ text: source.slice(plain) });
  return parts;
}
