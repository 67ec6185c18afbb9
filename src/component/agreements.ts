import { Nav } from '@/core/navigator';
import { OwnPages } from '@/config';

/** The two agreement pages on the agreement host, opened in the in-app web page. */
export const Agreements = {
  userAgreementUrl: OwnPages.userAgreement,
  privacyUrl: OwnPages.privacy,

  openUserAgreement(): Promise<unknown> {
    return Nav.toNamed('/web', { arguments: { url: Agreements.userAgreementUrl, title: 'Rovanta用户协议' } });
  },

  openPrivacy(): Promise<unknown> {
    return Nav.toNamed('/web', { arguments: { url: Agreements.privacyUrl, title: 'Rovanta隐私协议' } });
  },
};
