import type { MainStackKey, Registry } from './registry';
import Welcome from '../screens/signin/WelcomeScreen';
import Login from '../screens/signin/LoginScreen';
import RegisterStepOne from '../screens/signin/RegisterStepOne';
import RegisterStepTwo from '../screens/signin/RegisterStepTwo';
import RegisterSuccess from '../screens/signin/RegisterSuccess';
import Register from '../screens/signin/Register';
import { theme } from '../shell/widgets/theme';
import {
  guardianArea,
  guestArea,
  learnerArea,
  mediaArea,
  passwordResetArea,
  readersArea,
} from './lazyAreas';

/** The guest-mode provider that the root mounts around the main stack. */
export { FreemiumProvider } from '../screens/guest/FreemiumContext';

/** The book detail, under both of its keys. */
const viewBook = learnerArea.screen(area => area.ViewBook);

// The screen of each main-stack route, each taking its route's props; all but the signed-out
// side's are loaded on demand (`lazyAreas.ts`).
export const screens: Registry<MainStackKey> = {
  home: Welcome,
  login: Login,
  register: Register,
  registerStepOne: RegisterStepOne,
  registerStepTwo: RegisterStepTwo,
  registerSuccess: RegisterSuccess,
  forgotPassword: passwordResetArea.screen(area => area.ForgotPassword),
  listOfStudents: guardianArea.screen(area => area.ListOfStudents),
  guardianSettingsScreen: guardianArea.screen(area => area.GuardianSettingsScreen),
  changeMyPassword: guardianArea.screen(area => area.ChangePassword),
  editProfileSCreen: guardianArea.screen(area => area.EditProfile),
  writeToSupport: guardianArea.screen(area => area.Support),
  referral: guardianArea.screen(area => area.Referral),
  studentHomeScreen: learnerArea.screen(area => area.MyTabs),
  viewBook: viewBook,
  viewBook2: viewBook,
  readBook: readersArea.screen(area => area.ReadBook),
  epub: readersArea.screen(area => area.DisplayEpubPage, theme.color.media),
  show_more_categories: learnerArea.screen(area => area.ShowMoreCategories),
  Zelks: learnerArea.screen(area => area.ViewZelkBook),
  resetPassword: passwordResetArea.screen(area => area.ResetPassword),
  ViewGame: mediaArea.screen(area => area.ViewGame),
  PlayGame: readersArea.screen(area => area.PlayGame),
  ViewVideo: mediaArea.screen(area => area.ViewVideo),
  WatchvideoScreen: readersArea.screen(area => area.WatchVideoScreen, theme.color.media),
  VaskaCal: mediaArea.screen(area => area.VeskaCalculation),
  VeskaCalculation: mediaArea.screen(area => area.VeskaAchievements),
  ZaviTv: mediaArea.screen(area => area.ZaviTvScreen),
  ListZelks: mediaArea.screen(area => area.ZelksScreen),
  ViewZelks: readersArea.screen(area => area.ViewZelksScreen),
  Ombri: mediaArea.screen(area => area.OmbriScreen),
  Labsimulation: mediaArea.screen(area => area.LabSimulationsScreen),
  ViewLabSimulationScreen: mediaArea.screen(area => area.ViewLabSimulationScreen),
  ReadLabSimulationScreen: readersArea.screen(area => area.ReadLabScreen),
  freemium: guestArea.screen(area => area.MyStackFreemium),
  freemiumDemoVideos: guestArea.screen(area => area.VideoDemo, theme.color.media),
  addNewStudentStep1: guardianArea.screen(area => area.AddNewLearnerName),
  addNewStudentStep2: guardianArea.screen(area => area.AddNewStudentGenderDate),
  EditStudentDetails: guardianArea.screen(area => area.EditStudentDetails),
  StudentSettings: guardianArea.screen(area => area.ProfileSettingLearner),
  changeAvatar: guardianArea.screen(area => area.ChangeAvatarScreen),
};
