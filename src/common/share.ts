/** The system share sheet with a text and the service's home link. */
import { BASE_URL } from '@/config';
import { t } from '@/locale';
import { canShare, setClipboardData, share } from '@/platform/device';
import { toast } from '@/platform/ui';

/**
 * Shares `summary` with the link `BASE_URL` + "/": the browser's share sheet where there is
 * one, else both copied to the clipboard. A failure (a cancel included) is only logged.
 */
export async function systemShare(summary: string): Promise<void> {
  const href = `${BASE_URL}/`;
  try {
    if (canShare()) {
      await share({ text: summary, url: href });
      return;
    }
    if (!(await setClipboardData(`${summary} ${href}`))) throw new Error('the clipboard refused the text');
    toast(t('复制成功'));
  } catch (error) {
    const record = error instanceof Error ? { name: error.name, message: error.message } : error;
    console.log(`share fail:${JSON.stringify(record)}`);
  }
}
