// Guest mode: its demo videos, its stack and its tabs, one chunk of the browser build.
export { default as MyStackFreemium } from '../navigation/GuestStack';
export { default as VideoDemo } from '../../screens/guest/VideoDemo';
