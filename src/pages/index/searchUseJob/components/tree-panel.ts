/** What the two tree panels share: the starting pick list from `current`, and the tap that toggles an id. */
import { defineComponent } from 'vue';
import { toggleId, splitIds } from '@/common/tick-list';
import type { Id } from '@/model/ids';

/** The pick list of `current` ("3,5"), each id once. */
export function startingPicks(current: string): Id[] {
  return splitIds(current).reduce<Id[]>((picks, id) => (picks.some((one) => String(one) === id) ? picks : [...picks, id]), []);
}

export const treePanel = defineComponent({
  props: {
    /** Ids joined by ",", "" for none. */
    current: { type: String, default: '' },
  },
  data() {
    return { picks: startingPicks(this.current) as Id[] };
  },
  methods: {
    tap(id: Id) {
      this.picks = toggleId(this.picks, id).items;
    },
    reset() {
      this.picks = [];
    },
    /** The answer's ids, in pick order. */
    joined(): string {
      return this.picks.join(',');
    },
  },
});
