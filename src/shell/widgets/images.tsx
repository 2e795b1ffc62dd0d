import React from 'react';
import { Dimensions, Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
// ES imports, not require(): Vite only resolves pictures that are imported.
import boy from '../../assets/boy.png';
import girl from '../../assets/girl.png';
import avatar1 from '../../assets/avatar1.png';
import avatar2 from '../../assets/avatar2.png';
import avatar3 from '../../assets/avatar3.png';
import avatar4 from '../../assets/avatar4.png';
import avatar5 from '../../assets/avatar5.png';
import avatar6 from '../../assets/avatar6.png';
import freemium from '../../assets/freemium.jpg';
import boyGender from '../../assets/BoyGender.png';
import boyGenderOutlined from '../../assets/BoyGenderOutlined.png';
import girlGender from '../../assets/GirlGender.png';
import girlGenderOutlined from '../../assets/GirlGenderOutlined.png';
import revision from '../../assets/revision.png';
import revision1 from '../../assets/revision1.png';
import revision2 from '../../assets/revision2.png';
import revision3 from '../../assets/revision3.png';
import revision4 from '../../assets/revision4.png';
import revision5 from '../../assets/revision5.png';
import revision6 from '../../assets/revision6.png';
import revision7 from '../../assets/revision7.png';
import revision8 from '../../assets/revision8.png';
import ebooks from '../../assets/ebooks3.gif';
import logo from '../../assets/zavi_logo.png';
import card from '../../assets/card.png';
import backToSchool from '../../assets/backToSchool.png';
import graduation from '../../assets/graduation.png';
import pencilHolder from '../../assets/pencilHolder.png';
import science from '../../assets/science.png';
import trophy from '../../assets/trophy.png';

export const EBOOKGIF = ebooks;
export const ZAVILOGO = logo;
export const AVATAR3 = avatar1;
export const AVATAR4 = avatar2;
export const AVATAR5 = avatar3;
export const AVATAR6 = avatar4;
export const AVATAR7 = avatar5;
export const AVATAR8 = avatar6;
export const AVATARCARD = card;
export const REGISTERSUCCESS = backToSchool;
export const GRADUATION = graduation;
export const PENCILHOLDER = pencilHolder;
export const SCIENCE = science;
export const TROPHY = trophy;

// Keyed by the exact stored text: "01", " 1" or the number 1 are not avatar numbers.
const AVATARS = new Map<unknown, ImageSourcePropType>([
  ['1', boy],
  ['2', girl],
  ['3', AVATAR3],
  ['4', AVATAR4],
  ['5', AVATAR5],
  ['6', AVATAR6],
  ['7', AVATAR7],
  ['8', AVATAR8],
  ['9', freemium],
]);

const SUBJECTS: readonly ImageSourcePropType[] = [
  revision,
  revision1,
  revision2,
  revision3,
  revision4,
  revision5,
  revision6,
  revision7,
  revision8,
];

// Taken once: the buttons keep the width the window had when the app started.
const GENDER_WIDTH = Dimensions.get('window').width / 2;
const GENDER_STYLE = { width: GENDER_WIDTH, height: 75 } as const;

/** The picture of avatar number "1" to "9"; anything else, a number included, draws nothing. */
export function PROFILEIMAGE({ no, styles }: { no: unknown; styles?: StyleProp<ImageStyle> }) {
  const source = AVATARS.get(no);
  return source === undefined ? null : <Image source={source} style={styles} />;
}

function GenderButton({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={GENDER_STYLE} resizeMode="contain" />;
}

/** The boy button, outlined when `selected` is "boy"; nothing unless it is "boy" or "girl". */
export function GenderBoy({ selected }: { selected: unknown }) {
  if (selected === 'boy') return <GenderButton source={boyGenderOutlined} />;
  if (selected === 'girl') return <GenderButton source={boyGender} />;
  return null;
}

/** The girl button, outlined when `selected` is "girl"; nothing unless it is "boy" or "girl". */
export function GenderGirl({ selected }: { selected: unknown }) {
  if (selected === 'girl') return <GenderButton source={girlGenderOutlined} />;
  if (selected === 'boy') return <GenderButton source={girlGender} />;
  return null;
}

/**
 * A list position read as a whole number: a finite number or a text that is wholly a decimal
 * number, rounded down (2.7 and "2.7" give 2, -0.5 gives -1). Anything else ("abc", "3a", "",
 * null, Infinity) is no number.
 */
export function wholeNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  return Number.isFinite(n) ? Math.floor(n) : null;
}

/** Subject picture for a list position counted from 0: eight distinct ones, then the ninth for all. */
export function SubjectImages({ index, style }: { index: unknown; style?: StyleProp<ImageStyle> }) {
  const position = wholeNumber(index);
  if (position === null || position < 0) return null;
  const source = SUBJECTS[Math.min(position, SUBJECTS.length - 1)];
  return <Image source={source} style={style} />;
}

export const images = {
  PROFILEIMAGE,
  GenderBoy,
  GenderGirl,
  SubjectImages,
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
};
