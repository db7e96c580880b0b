/**
 * Greeting several peers at once from the search pages, strictly one after the other: a seeker
 * greets the recruiters of ticked jobs (talk record, job card, greeting text), a recruiter greets
 * ticked seekers (chat allowance, talk record, text). Every step is waited for, and the outcome is
 * counted, so the report says how many went and why the others did not.
 */
import { api } from '@/api/endpoints';
import { IM_TYPE } from '@/model/chat-cards';
import type { Id } from '@/model/ids';
import { jobCardLine } from '@/model/search-results';
import { greetingToSend } from '@/shared/greeting';
import { sendCard, sendText } from './chat-send';

export interface GreetingTally {
  sent: number;
  /** Peers not greeted: failed, or left out after the allowance was refused. */
  failed: number;
  /** Why the last failure happened: the service's `msg` or the send that failed; "" for none. */
  reason: string;
}

type Translate = (key: string) => string;

/** A listed full-time job row as the greeting sends it. */
export type GreetedJob = Record<string, unknown> & { id: Id; uid: Id };

const succeeded = (reply: { code: number | string }) => Number(reply.code) === 1;

/** The seeker's greeting text: the stored phrase, "" when it is switched off, else `fallback`. */
async function seekerGreeting(fallback: string): Promise<string> {
  const reply = await api.postGetMyHello({ user_type: 1 });
  const hasPhrase = succeeded(reply) && Array.isArray(reply.data) && reply.data.length > 0;
  return hasPhrase ? greetingToSend(reply) : fallback;
}

/** One job: "" when its recruiter was greeted, else why not. */
async function greetRecruiter(job: GreetedJob, t: Translate): Promise<string> {
  const text = await seekerGreeting(t('你好'));
  const peer = `comp-${job.uid}`;
  // The service refuses a talk across a block or without a required real name; nothing is sent then.
  const talk = await api.postCreateTalk({ uid: peer, job_id: job.id, content: text });
  if (!succeeded(talk)) return talk.msg || t('发送岗位消息失败');
  try {
    await sendCard(peer, IM_TYPE.JOB, { ...job, des: jobCardLine(job) });
  } catch {
    return t('发送岗位消息失败');
  }
  if (text === '') return '';
  try {
    await sendText(peer, text, true);
    return '';
  } catch {
    return t('发送文本消息失败');
  }
}

/** Greets the recruiters of `jobs` in list order; two jobs of one recruiter greet it twice. */
export async function greetRecruiters(jobs: readonly GreetedJob[], t: Translate): Promise<GreetingTally> {
  const tally: GreetingTally = { sent: 0, failed: 0, reason: '' };
  for (const job of jobs) {
    const reason = await greetRecruiter(job, t).catch(() => t('网络异常，请稍后重试'));
    if (reason === '') tally.sent += 1;
    else Object.assign(tally, { failed: tally.failed + 1, reason });
  }
  return tally;
}

/**
 * Greets the seekers `uids` (each once) with one text. A refused chat allowance ends the greeting
 * there: that seeker and those after are counted as not greeted.
 */
export async function greetSeekers(uids: readonly Id[], text: string, t: Translate): Promise<GreetingTally> {
  const tally: GreetingTally = { sent: 0, failed: 0, reason: '' };
  for (const [index, uid] of uids.entries()) {
    const peer = `user-${uid}`;
    try {
      const allowed = await api.postInAddChatNum({ touid: peer });
      if (!succeeded(allowed)) {
        return { sent: tally.sent, failed: tally.failed + uids.length - index, reason: allowed.msg };
      }
      const talk = await api.postCreateTalk({ uid: peer, content: text });
      if (!succeeded(talk)) {
        Object.assign(tally, { failed: tally.failed + 1, reason: talk.msg });
        continue;
      }
    } catch {
      return { sent: tally.sent, failed: tally.failed + uids.length - index, reason: t('网络异常，请稍后重试') };
    }
    try {
      await sendText(peer, text, true);
      tally.sent += 1;
    } catch {
      Object.assign(tally, { failed: tally.failed + 1, reason: t('发送文本消息失败') });
    }
  }
  return tally;
}

/** The one message after a greeting: "已发送打招呼～" when every peer was greeted, else the counts and the reason. */
export function greetingReport(tally: GreetingTally, t: Translate): string {
  if (tally.failed === 0) return t('已发送打招呼～');
  const counts = t('成功 {sent} 个，失败 {failed} 个').replace('{sent}', String(tally.sent)).replace('{failed}', String(tally.failed));
  return tally.reason ? `${tally.reason}（${counts}）` : counts;
}
