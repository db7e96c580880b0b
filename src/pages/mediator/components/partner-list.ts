/** The behaviour of a partner list (ref "list"): the first page once drawn, the next at the bottom. */
import { defineComponent } from 'vue';
import { api } from '@/api/endpoints';
import type ZinPagelist from '@/components/zin-pagelist/index.vue';

export const partnerList = defineComponent({
  data() {
    return { request: api.post67d8102fcce10 };
  },
  onReady() {
    void this.list().init();
  },
  onReachBottom() {
    void this.list().reachBottom();
  },
  methods: {
    list(): InstanceType<typeof ZinPagelist> {
      return this.$refs.list as InstanceType<typeof ZinPagelist>;
    },
  },
});
