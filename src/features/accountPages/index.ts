// What the account pages offer the other subsystems: the student's profile and guardian holders, the
// teacher record, the terms and privacy container, and the menu pages the home loads when opened.
export { StudentGuardianDetailsCubit } from '../../cubits/accountPages/studentGuardianDetailsCubit';
export {
  StudentProfileCubit,
  StudentProfileFetchSuccess,
} from '../../cubits/accountPages/studentProfileCubit';
export { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
export { TermsAndConditionAndPrivacyPolicyContainer } from '../../ui/screens/infoPages/termsAndConditionAndPrivacyPolicyContainer';

/** The guardian's details page of the home's menu, loaded when it is first opened. */
export const loadGuardianProfileContainer = () => import('../../ui/screens/profile/guardianProfileContainer');

/** The settings page of the home's menu, loaded when it is first opened. */
export const loadSettingsContainer = () => import('../../ui/screens/settings/settingsContainer');
