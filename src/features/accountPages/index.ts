// What the account pages offer the other subsystems: the student's profile and guardian holders and
// the teacher record.
// Another subsystem takes each from here, or from the module named here by the same name.
export { StudentGuardianDetailsCubit } from '../../cubits/accountPages/studentGuardianDetailsCubit';
export {
  StudentProfileCubit,
  StudentProfileFetchSuccess,
} from '../../cubits/accountPages/studentProfileCubit';
export { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
