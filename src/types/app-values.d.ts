/** App-wide values the start-up sequence publishes on every component. */
declare module 'vue' {
  interface ComponentCustomProperties {
    IMG_BASE_URL: string;
    BASE_URL: string;
    /** 0 in a production build; sent as `is_test` with SMS-code requests. */
    IS_DEV: 0 | 1;
    /** Sent as `type` with the WeChat sign-in calls. */
    wechatVersion: number;
    /** The app-wide event bus that pickers answer through. */
    $events: typeof import('@/platform/events');
  }
}

export {};
