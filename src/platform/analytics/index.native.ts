export { createInAppAnalytics as createAnalytics } from './inApp';
