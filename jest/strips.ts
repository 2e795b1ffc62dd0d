// Captures the message strips that code under test raises, without rendering a strip host.
// jest/setup.js wraps the strip library's showMessage in a mock for this.
import { showMessage } from 'react-native-flash-message';

export interface Strip {
  message: string;
  type: string;
  duration?: number;
}

export function captureStrips(): Strip[] {
  const strips: Strip[] = [];
  jest.mocked(showMessage).mockImplementation(options => {
    const { message, type, duration } = options as Strip;
    strips.push(duration === undefined ? { message, type } : { message, type, duration });
  });
  return strips;
}
