import type { MainStackKey, Registry } from './registry';
import Welcome from '../screens/signin/WelcomeScreen';
import Login from '../screens/signin/LoginScreen';
import RegisterStepOne from '../screens/signin/RegisterStepOne';
import RegisterStepTwo from '../screens/signin/RegisterStepTwo';
import RegisterSuccess from '../screens/signin/RegisterSuccess';
import Register from '../screens/signin/Register';
import ListOfStudents from '../screens/guardian/ListOfStudents';
import GuardianSettingsScreen from '../screens/guardian/GuardianSettingsScreen';
import ChangePassword from '../screens/guardian/ChangePasswordScreen';
import EditProfile from '../screens/guardian/EditProfileScreen';
import Support from '../screens/guardian/SupportScreen';
import Referral from '../screens/guardian/ReferralScreen';
import AddNewLearnerName from '../screens/guardian/AddNewLearnerName';
import AddNewStudentGenderDate from '../screens/guardian/AddNewStudentGenderDate';
import EditStudentDetails from '../screens/guardian/EditStudentDetails';
import ProfileSettingLearner from '../screens/guardian/ProfileSettingLearner';
import ChangeAvatarScreen from '../screens/guardian/ChangeAvatarScreen';
import { MyTabs } from './navigation/LearnerTabs';
import ViewBook from '../screens/library/ViewBook';
import ReadBook from '../screens/library/ReadBook';
import DisplayEpubPage from '../screens/library/DisplayEpubPage';
import ShowMoreCategories from '../screens/library/ShowMoreCategories';
import ViewZelkBook from '../screens/library/ViewZelkBook';
import ForgotPassword from '../screens/signin/ForgotPassword';
import ResetPassword from '../screens/signin/ResetPassword';
import ViewGame from '../screens/media/ViewGame';
import PlayGame from '../screens/media/PlayGame';
import ViewLabvideoScreen from '../screens/media/ViewVideo';
import WatchVideoScreen from '../screens/media/WatchVideoScreen';
import VeskaCalculation from '../screens/media/partnerTestCalculation';
import VESKACalculationAchievements from '../screens/media/partnerTestAchievements';
import ZaviTvScreen from '../screens/media/ZaviTvScreen';
import ZelksScreen from '../screens/media/ZelksScreen';
import ViewZelksScreen from '../screens/media/ViewZelksScreen';
import OmbriScreen from '../screens/media/OmbriScreen';
import LabSimulationsScreen from '../screens/media/LabSimulationsScreen';
import ViewLabSimulationScreen from '../screens/media/ViewLabSimulationScreen';
import ReadLabScreen from '../screens/media/ReadLabScreen';
import VideoDemo from '../screens/guest/VideoDemo';
import { MyStackFreemium } from './navigation/GuestStack';

/** The guest-mode provider that the root mounts around the main stack. */
export { FreemiumProvider } from '../screens/guest/FreemiumContext';

// The screen of each main-stack route, each taking its route's props.
export const screens: Registry<MainStackKey> = {
  home: Welcome,
  login: Login,
  register: Register,
  registerStepOne: RegisterStepOne,
  registerStepTwo: RegisterStepTwo,
  registerSuccess: RegisterSuccess,
  forgotPassword: ForgotPassword,
  listOfStudents: ListOfStudents,
  guardianSettingsScreen: GuardianSettingsScreen,
  changeMyPassword: ChangePassword,
  editProfileSCreen: EditProfile,
  writeToSupport: Support,
  referral: Referral,
  studentHomeScreen: MyTabs,
  viewBook: ViewBook,
  viewBook2: ViewBook,
  readBook: ReadBook,
  epub: DisplayEpubPage,
  show_more_categories: ShowMoreCategories,
  Zelks: ViewZelkBook,
  resetPassword: ResetPassword,
  ViewGame,
  PlayGame,
  ViewVideo: ViewLabvideoScreen,
  WatchvideoScreen: WatchVideoScreen,
  VaskaCal: VeskaCalculation,
  VeskaCalculation: VESKACalculationAchievements,
  ZaviTv: ZaviTvScreen,
  ListZelks: ZelksScreen,
  ViewZelks: ViewZelksScreen,
  Ombri: OmbriScreen,
  Labsimulation: LabSimulationsScreen,
  ViewLabSimulationScreen,
  ReadLabSimulationScreen: ReadLabScreen,
  freemium: MyStackFreemium,
  freemiumDemoVideos: VideoDemo,
  addNewStudentStep1: AddNewLearnerName,
  addNewStudentStep2: AddNewStudentGenderDate,
  EditStudentDetails,
  StudentSettings: ProfileSettingLearner,
  changeAvatar: ChangeAvatarScreen,
};
