export { WebsiteScreen } from './website-screen';
export { PrivacyPolicyPage } from './privacy-policy-page';
