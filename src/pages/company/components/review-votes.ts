/**
 * The helpful votes of a page of reviews: one page-wide gate, closed for 3 seconds after a
 * successful vote, so that no other vote of the page is sent meanwhile. The count and the mark
 * come from the service's answer.
 */
import { defineComponent } from 'vue';
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import type { ReviewRow } from '@/shared/company-page-types';

export const VOTE_PAUSE_MS = 3000;

export const reviewVotes = defineComponent({
  data() {
    return { canZan: true, zanTimer: 0 as ReturnType<typeof setTimeout> | 0 };
  },
  onUnload() {
    if (this.zanTimer) clearTimeout(this.zanTimer);
  },
  methods: {
    /** Sends the vote of `review`; answers the review as the service now holds it, or null when nothing changed. */
    async sendVote(review: ReviewRow, tooFast: string): Promise<ReviewRow | null> {
      if (!this.canZan) {
        this.message(tooFast);
        return null;
      }
      try {
        const reply = await api.postLikeContentMian({ id: review.id });
        if (!isSuccess(reply)) {
          this.message(reply.msg);
          return null;
        }
        this.canZan = false;
        if (this.zanTimer) clearTimeout(this.zanTimer);
        this.zanTimer = setTimeout(() => (this.canZan = true), VOTE_PAUSE_MS);
        return { ...review, is_star: reply.data.is_star, star: reply.data.star };
      } catch (error) {
        console.warn('[reviews] vote not sent', error);
        return null;
      }
    },
  },
});
