export { sendAddressText, siteAddressLabel, siteAddressSends, type SiteAddressLabelOptions, type SiteAddressSend } from './siteAddressSends';
export { addressSentText, sendAddressQuestion, sendSiteAddress, sendSiteAddressVia, type SiteAddressPort, type SiteAddressSender } from './sendSiteAddress';
