export const colors = {
  primaryColor: '#4DAF4E',
  secondaryColor: '#1C2333',
  white: '#fff',
  orange: '#EB5757',
  gray: '#d3d3d3',
} as const;

export type ColorName = keyof typeof colors;
