/**
 * Android permission explanations: the two tables (simplified Chinese and English) and the
 * listener that drops a denied permission's explanation and points the user to the settings.
 */
import {
  onPermissionRequest,
  openAppSettings,
  setPermissionExplanations,
  type PermissionExplanations,
} from '@/platform/device';
import { modal } from '@/platform/ui';

export interface PermissionText {
  title: string;
  text: string;
}

export type PermissionTable = Readonly<Record<string, PermissionText>>;

const LOCATION_ZH: PermissionText = { title: '地理位置权限使用说明', text: '访问您的地理位置信息用于使用APP的服务' };
const LOCATION_EN: PermissionText = { title: 'Location', text: 'Used to show jobs near you' };

export const PERMISSIONS_ZH: PermissionTable = {
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: '相册权限使用说明', text: '访问您的相册用于意见反馈或设置头像' },
  'android.permission.RECORD_AUDIO': { title: '录音权限使用说明', text: '使用您的录音权限用于和平台以及发布者聊天沟通' },
  'android.permission.CALL_PHONE': { title: '拨打电话权限使用说明', text: '使用您的拨打电话权限用于和平台以及发布者语音沟通' },
  'android.permission.CAMERA': { title: '拍照权限使用说明', text: '访问您的拍摄功能用于意见反馈或设置头像' },
  'android.permission.READ_PHONE_STATE': { title: '网络权限使用说明', text: '访问您的网络信息用于使用APP的服务' },
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_ZH,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_ZH,
};

export const PERMISSIONS_EN: PermissionTable = {
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: 'Photos', text: 'Used to choose pictures for feedback or your profile photo' },
  'android.permission.RECORD_AUDIO': { title: 'Microphone', text: 'Used to send voice messages in your chats' },
  'android.permission.CALL_PHONE': { title: 'Calls', text: 'Used to call the platform or an employer from the app' },
  'android.permission.CAMERA': { title: 'Camera', text: 'Used to take pictures for feedback or your profile photo' },
  'android.permission.READ_PHONE_STATE': { title: 'Network', text: 'Used to check your network for the app services' },
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION_EN,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION_EN,
};

/** Shown when a request denied at least one permission. */
export const DENIED_MESSAGE = '权限已经被拒绝，请前往设置中开启';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);

/** Each permission's explanation as HTML: a red heading over a grey line. */
export function explanationHtml(table: PermissionTable): PermissionExplanations {
  return Object.fromEntries(
    Object.entries(table).map(([name, { title, text }]) => [
      name,
      `<p style="margin:0;color:#E64340;font-size:15px;font-weight:600">${escapeHtml(title)}</p>` +
        `<p style="margin:4px 0 0;color:#999999;font-size:13px">${escapeHtml(text)}</p>`,
    ]),
  );
}

/** The Chinese table for a locale code beginning with "zh", the English one otherwise. */
export function permissionTableFor(locale: string): PermissionTable {
  return locale.startsWith('zh') ? PERMISSIONS_ZH : PERMISSIONS_EN;
}

/**
 * Sets the explanations for `locale` and listens to permission requests. After each request
 * the table becomes the chosen table less the permissions that request denied, so a
 * permission dropped once is back unless the next request denies it again; any denial asks
 * the user, in a modal without a title, to enable it in the settings. Returns a remover.
 */
export function registerPermissionExplanations(locale: string): () => void {
  const table = explanationHtml(permissionTableFor(locale));
  setPermissionExplanations(table);
  return onPermissionRequest({
    request: (permissions) => console.info('[permissions] request', permissions),
    confirm: (permissions) => console.info('[permissions] confirm', permissions),
    complete: (results) => {
      const denied = Object.keys(results).filter((name) => results[name] === 'denied');
      setPermissionExplanations(Object.fromEntries(Object.entries(table).filter(([name]) => !denied.includes(name))));
      if (!denied.length) return;
      void modal({ content: DENIED_MESSAGE }).then((answer) => {
        if (answer.confirm) openAppSettings();
      });
    },
  });
}
