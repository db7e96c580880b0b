/**
 * Ratings of customer service: a rating card ("mark_start") that `service` sent the user is
 * answered once, and the card itself then shows the given rating ("mark_end").
 */
import { refuse } from '../http';
import type { SharedState } from '../shared-state';
import { SERVICE_ID } from '../../src/shared/chat/protocol';

export interface ServiceRating {
  ID: string;
  mask_id: string;
  score: number;
  tags: string;
  content: string;
}

function extensionOf(text: unknown): { type?: unknown; data?: { mask_id?: unknown } } | null {
  try {
    const value: unknown = JSON.parse(String(text));
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}

/** Puts the rating on the card and answers the card's new extension. */
export async function rateService(hub: Pick<SharedState, 'message' | 'amend'>, identity: string, rating: ServiceRating): Promise<string> {
  if (!Number.isInteger(rating.score) || rating.score < 1 || rating.score > 5) refuse({ key: '参数 {field} 超出范围', params: { field: 'score' } });
  const card = await hub.message(rating.ID);
  const extension = card && card.type === 'custom' ? extensionOf(card.payload.extension) : null;
  // Only a card customer service sent this user, under the mask it names.
  if (!card || card.from !== SERVICE_ID || card.to !== identity || !extension || String(extension.data?.mask_id ?? '') !== rating.mask_id) {
    refuse('没有这张评价卡');
  }
  if (extension.type !== 'mark_start') refuse('已经评价过了');
  const given = JSON.stringify({ type: 'mark_end', data: { mask_id: rating.mask_id, score: rating.score, tags: rating.tags, content: rating.content } });
  if (!(await hub.amend(SERVICE_ID, card.ID, card.payload, { ...card.payload, extension: given }))) refuse('已经评价过了');
  return given;
}
