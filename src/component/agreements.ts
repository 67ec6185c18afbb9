import { Nav } from '@/core/navigator';
import { AppConfig } from '@/config';

/** The two agreement pages on the agreement host, opened in the in-app web page. */
export const Agreements = {
  userAgreementUrl: `${AppConfig.agreementHost}/service.html`,
  privacyUrl: `${AppConfig.agreementHost}/privacy.html`,

  openUserAgreement(): Promise<unknown> {
    return Nav.toNamed('/web', { arguments: { url: Agreements.userAgreementUrl, title: 'Rovanta用户协议' } });
  },

  openPrivacy(): Promise<unknown> {
    return Nav.toNamed('/web', { arguments: { url: Agreements.privacyUrl, title: 'Rovanta隐私协议' } });
  },
};
