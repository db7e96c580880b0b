/** What the two attachment pages share: the paged list of the attachment pictures, started when the page is ready. */
import { defineComponent } from 'vue';
import { api } from '@/api/endpoints';
import ZinPagelist from '@/components/zin-pagelist/index.vue';
import { setTitle } from '@/platform/pages';

export const attachmentList = defineComponent({
  components: { ZinPagelist },
  data() {
    return { request: api.postPDFList };
  },
  onLoad() {
    setTitle(this.$t('附件简历'));
  },
  onReady() {
    void this.reload();
  },
  onReachBottom() {
    void (this.$refs.pagelist as InstanceType<typeof ZinPagelist>).reachBottom();
  },
  methods: {
    /** Starts the list again from page 1. */
    reload(): Promise<void> {
      return (this.$refs.pagelist as InstanceType<typeof ZinPagelist>).init();
    },
  },
});
