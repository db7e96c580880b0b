/** The peers' signatures and levels on conversation rows, which the job seekers' lists show. */
import { peerOf } from '@/model/chat-cards';
import { useIm, type ImConversation } from '@/platform/im';

/**
 * Asks the chat client for the peers' profiles of `rows` and answers the rows listed when they
 * arrive (`current()`), each with its peer's `selfSignature` and `level`; without profiles, those rows as they are.
 */
export async function withProfiles(rows: ImConversation[], current: () => ImConversation[]): Promise<ImConversation[]> {
  const im = useIm();
  const userIDList = rows.map((row) => peerOf(row.conversationID)).filter((id): id is string => id !== null);
  if (!im || userIDList.length === 0) return current();
  try {
    const { data } = await im.getUserProfile({ userIDList });
    const byId = new Map(data.map((profile) => [profile.userID, profile]));
    return current().map((row) => {
      const profile = byId.get(peerOf(row.conversationID) ?? '');
      if (!profile) return row;
      const base = row.userProfile ?? { userID: profile.userID };
      return { ...row, userProfile: { ...base, selfSignature: profile.selfSignature, level: profile.level } };
    });
  } catch {
    return current();
  }
}
