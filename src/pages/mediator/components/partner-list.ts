/** The page side of a partner list (ref "list"): the first page once drawn, the next at the bottom. */
import { defineComponent } from 'vue';
import PartnerListFrame from './partner-list-frame.vue';

export const partnerList = defineComponent({
  components: { PartnerListFrame },
  onReady() {
    void this.list().init();
  },
  onReachBottom() {
    void this.list().reachBottom();
  },
  methods: {
    list(): InstanceType<typeof PartnerListFrame> {
      return this.$refs.list as InstanceType<typeof PartnerListFrame>;
    },
  },
});
