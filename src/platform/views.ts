// The platform's views that only some screens show: the web view, the video player, the date
// picker, the drop-down and pull to refresh. They are kept out of the platform's index so that
// the browser's first chunk, which imports the index, leaves them to the screens' own chunks.
export { WebView } from './webview';
export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewLoadEvent,
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewProps,
  WebViewSource,
} from './webview/types';
export { Video } from './video';
export type {
  VideoErrorEvent,
  VideoHandle,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoProps,
  VideoResizeMode,
  VideoSource,
} from './video/types';
export { DatePicker } from './datepicker';
export type { DatePickerPalette, DatePickerProps } from './datepicker/types';
export { Dropdown } from './dropdown';
export type { DropdownProps } from './dropdown/types';
export { RefreshControl } from './refresh';
export type { RefreshControlProps } from './refresh/types';
