/**
 * Listens for the system's back action. The handler answers whether the app went back itself;
 * false lets the action leave the app.
 */
export type OnSystemBack = (handler: () => boolean) => () => void;
