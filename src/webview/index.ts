export { WebsiteScreen } from './website-screen';
export { PrivacyPolicyPage } from './privacy-policy-page';
export { receiveAppLinks, type AppLinkReceiver } from './app-link-receiver';
