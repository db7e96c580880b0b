/**
 * The hand-off between the resume forms and the section editors. An opener writes the row it edits
 * under the section's prefill key and opens the editor with the row's position (`id`), the saved
 * resume's id (`eid`, empty for a resume not yet saved) and the row's own id (`aid`). The editor
 * answers on the section's app-wide events: in answer-only mode (no `eid`) at once, in
 * save-at-once mode only after the service accepted the save or the delete.
 */
import { isSuccess } from '@/api/reply';
import * as events from '@/platform/events';
import { back, push } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { toast } from '@/platform/ui';
import type { ApiReply } from '@/shared/api-types';
import { applyAnswer, removeAt, type SectionRow } from '@/model/resume-record';

export type Section = 'work' | 'edu' | 'training';

export const SECTIONS: Record<Section, { page: string; prefill: string; answer: string; remove: string }> = {
  work: { page: '/pages/my/workEx/index', prefill: 'workInfo', answer: 'workEx', remove: 'workExDel' },
  edu: { page: '/pages/my/eduEx/index', prefill: 'eduInfo', answer: 'eduEx', remove: 'eduExDel' },
  training: { page: '/pages/my/junEx/index', prefill: 'junInfo', answer: 'junEx', remove: 'junExDel' },
};

export const STRENGTHS_PAGE = '/pages/my/personRemark/index';
export const STRENGTHS_EVENT = 'pageremark';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Opens a section's editor: for the row at `index` of `rows`, or for a new row when `index` is null. */
export function openSectionEditor(section: Section, rows: readonly SectionRow[], index: number | null, resumeId: unknown): Promise<boolean> {
  const { page, prefill } = SECTIONS[section];
  const row = index === null ? null : rows[index];
  if (row) storage.set(prefill, row);
  const query = `id=${index === null ? '' : index}&eid=${encodeURIComponent(text(resumeId))}&aid=${encodeURIComponent(text(row?.id))}`;
  return push(`${page}?${query}`);
}

/** Opens the strengths page with the text carried whole. */
export const openStrengths = (current: string): Promise<boolean> => push(`${STRENGTHS_PAGE}?text=${encodeURIComponent(current)}`);

/** The lists a form hands to the listener, and what it does with a strengths answer. */
export interface SectionLists {
  work: SectionRow[];
  edu: SectionRow[];
  training: SectionRow[];
}

/**
 * Listens to every section answer and the strengths answer for a form; answers are applied to the
 * lists `target()` gives at the time they arrive. Answers the function that removes exactly these listeners.
 */
export function listenSectionAnswers(target: () => SectionLists, onStrengths: (value: string) => void): () => void {
  const handlers: [string, events.EventHandler][] = [[STRENGTHS_EVENT, (value: unknown) => onStrengths(text(value))]];
  for (const section of Object.keys(SECTIONS) as Section[]) {
    const { answer, remove } = SECTIONS[section];
    handlers.push([answer, (payload: SectionRow) => (target()[section] = applyAnswer(target()[section], payload, section === 'work'))]);
    handlers.push([remove, (index: unknown) => (target()[section] = removeAt(target()[section], index))]);
  }
  for (const [name, handler] of handlers) events.on(name, handler);
  return () => {
    for (const [name, handler] of handlers) events.off(name, handler);
  };
}

/** The editor's query values, each empty when missing. */
export interface EditorQuery {
  id: string;
  eid: string;
  aid: string;
}

export const editorQuery = (query: Record<string, string | undefined>): EditorQuery => ({ id: text(query.id), eid: text(query.eid), aid: text(query.aid) });

/** The row the opener left for the editor; the editor clears the key when it closes, so a later add starts empty. */
export function readPrefill<T extends object>(section: Section): T | null {
  return storage.get<T>(SECTIONS[section].prefill);
}

export const clearPrefill = (section: Section): void => storage.remove(SECTIONS[section].prefill);

/** An editor's answer of a finished row. */
export const answerRow = (section: Section, payload: SectionRow): void => events.emit(SECTIONS[section].answer, payload);

/** An editor's answer of a deleted row: its position in the opener's list. */
export const answerRemoved = (section: Section, index: string): void => events.emit(SECTIONS[section].remove, index);

/**
 * Finishes an editor: in answer-only mode answers at once; in save-at-once mode saves first and
 * answers with the saved row's id, or shows the refusal and stays. Resolves whether it answered.
 */
export async function finishRow(section: Section, query: EditorQuery, payload: SectionRow, save: () => Promise<ApiReply<{ id: number }>>): Promise<boolean> {
  if (query.eid !== '') {
    const reply = await save();
    if (!isSuccess(reply)) {
      toast(reply.msg);
      return false;
    }
    payload.id = reply.data.id;
  }
  answerRow(section, payload);
  await back();
  return true;
}

/** Deletes an editor's row: on the service first in save-at-once mode, then answers its position. */
export async function deleteRow(section: Section, query: EditorQuery, remove: () => Promise<ApiReply<unknown>>): Promise<boolean> {
  if (query.eid !== '') {
    const reply = await remove();
    if (!isSuccess(reply)) {
      toast(reply.msg);
      return false;
    }
  }
  answerRemoved(section, query.id);
  await back();
  return true;
}
