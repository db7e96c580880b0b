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
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * A text as displayable markup: the text escaped first, so markup in it shows as it is, then each
 * known emoji code replaced by its picture. Codes hold no escaped characters, so escaping leaves them whole.
 */
export function renderTxt(text: string): string {
  return escapeHtml(String(text ?? '')).replace(/\[[^[\]]{1,8}\]/g, (code) => {
    const emoji = BY_CODE.get(code);
    return emoji ? `<span class="chat-emoji" role="img" aria-label="${code}">${emoji.picture}</span>` : code;
  });
}
