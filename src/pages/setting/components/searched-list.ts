/**
 * The behaviour of a settings page over one searchable paged list (ref "list"): the first page after
 * the first rendering, the next at the bottom, page 1 again on a search.
 */
import { defineComponent } from 'vue';
import type ZinPagelist from '@/components/zin-pagelist/index.vue';

export const searchedList = defineComponent({
  onReady() {
    this.search();
  },
  onReachBottom() {
    void this.list().reachBottom();
  },
  methods: {
    list(): InstanceType<typeof ZinPagelist> {
      return this.$refs.list as InstanceType<typeof ZinPagelist>;
    },
    search(): void {
      void this.list().init();
    },
  },
});
