import type { OssCredentials, OssCredentialsProvider } from './port';

/**
 * Settings supplied at deployment, outside the build: the native shell (or the page hosting the web build)
 * puts them on `window.rovantaDeployment` before the app starts.
 */
interface DeploymentSettings {
  ossAccessKeyId?: string;
  ossAccessKeySecret?: string;
}

declare global {
  interface Window {
    rovantaDeployment?: DeploymentSettings;
  }
}

/** Hands back the deployment's key pair each time it is asked, with no security token; none without one. */
export const deploymentCredentials: OssCredentialsProvider = async (): Promise<OssCredentials | null> => {
  const s = typeof window === 'undefined' ? undefined : window.rovantaDeployment;
  if (!s?.ossAccessKeyId || !s.ossAccessKeySecret) return null;
  return { accessKeyId: s.ossAccessKeyId, accessKeySecret: s.ossAccessKeySecret };
};
