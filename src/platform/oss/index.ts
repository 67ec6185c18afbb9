/** Object storage client settings, made once at start-up. */
export interface OssSettings {
  endpoint: string;
  bucket: string;
  credentials: () => { accessKeyId: string; accessKeySecret: string };
}

export const oss = {
  settings: null as OssSettings | null,
  init(settings: OssSettings): void {
    this.settings = settings;
  },
};
