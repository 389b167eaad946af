export { siteAddressLabel, siteAddressSends } from './siteAddressSends';
export { sendSiteAddress } from './sendSiteAddress';
