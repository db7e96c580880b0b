interface ImportMetaEnv {
  /** The point used when the device gives no position: "latitude,longitude". */
  readonly VITE_DEFAULT_POSITION?: string;
}
