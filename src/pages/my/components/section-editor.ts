/**
 * What the work, education and training editors share: their query, the period and its check,
 * finishing and deleting by the hand-off's two modes, and the prefill key cleared when the editor
 * closes. A second tap while a request is under way is ignored.
 */
import { defineComponent } from 'vue';
import { clearPrefill, deleteRow, editorQuery, finishRow, type EditorQuery, type Section } from '@/common/resume-handoff';
import { startsAfterEnd, type SectionRow } from '@/model/resume-record';
import { toast } from '@/platform/ui';
import type { ApiReply } from '@/shared/api-types';

export const sectionEditor = defineComponent({
  data() {
    return {
      section: 'work' as Section,
      query: { id: '', eid: '', aid: '' } as EditorQuery,
      months: { sdate: '', edate: '' },
      busy: false,
    };
  },
  onLoad(query: Record<string, string | undefined>) {
    this.query = editorQuery(query);
  },
  onUnload() {
    clearPrefill(this.section);
  },
  methods: {
    /** The first failing check's message, the period checked as months; empty when every check passes. */
    firstProblem(checks: readonly (readonly [boolean, string])[]): string {
      return checks.find(([failed]) => failed)?.[1] ?? '';
    },
    periodFails(): boolean {
      return startsAfterEnd(this.months.sdate, this.months.edate);
    },
    async finish(problem: string, payload: SectionRow, save: () => Promise<ApiReply<{ id: number }>>): Promise<void> {
      if (problem) return toast(this.$t(problem));
      await this.guarded(() => finishRow(this.section, this.query, payload, save));
    },
    async remove(request: () => Promise<ApiReply<unknown>>): Promise<void> {
      await this.guarded(() => deleteRow(this.section, this.query, request));
    },
    async guarded(work: () => Promise<boolean>): Promise<void> {
      if (this.busy) return;
      this.busy = true;
      try {
        if (await work()) return;
      } catch (error) {
        console.warn('[section editor] not sent', error);
      }
      this.busy = false;
    },
  },
});
