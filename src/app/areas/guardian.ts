// The dashboard and the guardian's screens: one chunk of the browser build.
export { default as ListOfStudents } from '../../screens/guardian/ListOfStudents';
export { default as GuardianSettingsScreen } from '../../screens/guardian/GuardianSettingsScreen';
export { default as ChangePassword } from '../../screens/guardian/ChangePasswordScreen';
export { default as EditProfile } from '../../screens/guardian/EditProfileScreen';
export { default as Support } from '../../screens/guardian/SupportScreen';
export { default as Referral } from '../../screens/guardian/ReferralScreen';
export { default as AddNewLearnerName } from '../../screens/guardian/AddNewLearnerName';
export { default as AddNewStudentGenderDate } from '../../screens/guardian/AddNewStudentGenderDate';
export { default as EditStudentDetails } from '../../screens/guardian/EditStudentDetails';
export { default as ProfileSettingLearner } from '../../screens/guardian/ProfileSettingLearner';
export { default as ChangeAvatarScreen } from '../../screens/guardian/ChangeAvatarScreen';
