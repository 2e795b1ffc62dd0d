export {
  images,
  PROFILEIMAGE,
  GenderBoy,
  GenderGirl,
  SubjectImages,
  wholeNumber,
  EBOOKGIF,
  ZAVILOGO,
  AVATAR3,
  AVATAR4,
  AVATAR5,
  AVATAR6,
  AVATAR7,
  AVATAR8,
  AVATARCARD,
  REGISTERSUCCESS,
  GRADUATION,
  PENCILHOLDER,
  SCIENCE,
  TROPHY,
} from './images';
export { default as Spinner, SpinnerView } from './Spinner';
export type { SpinnerProps } from './Spinner';
export { BlankScreen } from './BlankScreen';
export { StripHost } from './StripHost';
export { Dialog } from './Dialog';
export type { DialogProps } from './Dialog';
export { LearnerHeader, LearnerGreeting } from './LearnerHeader';
export type { LearnerHeaderProps, LearnerGreetingProps } from './LearnerHeader';
export { BookTile, RowHeader, TileGrid, TileRow, TileTitle, tileShadow } from './tiles';
export type {
  BookTileProps,
  RowHeaderProps,
  TileGridProps,
  TileRowProps,
  TileTitleProps,
} from './tiles';
export { ELLIPSIS, titleText, wrapTitle } from './tileTitle';
export type { TitleLines } from './tileTitle';
