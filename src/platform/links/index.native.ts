export { createLinks } from './linking';
