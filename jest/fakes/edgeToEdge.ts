// What `react-native-is-edge-to-edge` is in Jest. On Android the library reads React Native's
// DeviceInfo constant `isEdgeToEdge` (DeviceInfoModule.kt: true when the activity is drawn edge
// to edge: Android 16 and later, or Android 15 with a target SDK of 35 or more and no opt-out).
// Here a switch says what the phone is; by default one that is not edge to edge.

let edgeToEdge = false;

export function setFakeEdgeToEdge(on: boolean): void {
  edgeToEdge = on;
}

export const isEdgeToEdge = (): boolean => edgeToEdge;
export const isEdgeToEdgeFromLibrary = (): boolean => false;
export const isEdgeToEdgeFromProperty = (): boolean => edgeToEdge;
export const controlEdgeToEdgeValues = (_values: Record<string, unknown>): void => undefined;
