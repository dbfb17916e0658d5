export { WebsiteScreen } from './website-screen';
export { PrivacyPolicyPage, privacyDescriptor } from './privacy-policy-page';
export { WebPageModel, type WebPageState, type WebPageStatus } from './web-page-model';
export { receiveAppLinks, type AppLinkReceiver, type AppLinkReceiving } from './app-link-receiver';
