// What the account pages offer the other subsystems: the student's profile and guardian holders, the
// teacher record, and the guardian and settings pages of the home's menu.
// Another subsystem takes each from here, or from the module named here by the same name.
export { StudentGuardianDetailsCubit } from '../../cubits/accountPages/studentGuardianDetailsCubit';
export {
  StudentProfileCubit,
  StudentProfileFetchSuccess,
} from '../../cubits/accountPages/studentProfileCubit';
export { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
export { GuardianProfileContainer } from '../../ui/screens/accountPages/profile/guardianProfileContainer';
export { SettingsContainer } from '../../ui/screens/accountPages/settings/settingsContainer';
